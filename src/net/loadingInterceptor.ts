import { Interceptor } from './interceptor';

/** Writes "show loading" / "dismiss loading" around every call; screens show their own overlay. */
export class LoadingInterceptor extends Interceptor {
  override onRequest(): void {
    console.log('show loading');
  }

  override onResponse(): void {
    console.log('dismiss loading');
  }

  override onError(): void {
    console.log('dismiss loading');
  }
}

let loading: LoadingInterceptor | undefined;

export const SharedInterceptors = {
  /** The process's one LoadingInterceptor. */
  get loading(): LoadingInterceptor {
    loading ??= new LoadingInterceptor();
    return loading;
  },
};
