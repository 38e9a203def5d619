import { BasePageLogic } from './basePageLogic';

/** Page info type of the user center. */
const USER_CENTER_PAGE_INFO_TYPE = 3;

/** The user center: a server-defined menu, filled like an entrance page. */
export class UserCenterLogic extends BasePageLogic {
  async loadUserCenterPage(): Promise<void> {
    await this.loadAndApply({ type: USER_CENTER_PAGE_INFO_TYPE });
  }
}
