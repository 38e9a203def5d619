// The daily page's lazily loaded module: the view and the work that can be done ahead of it.
export { default } from './DailyPoemPage.vue';
export { prepareDailyPoemPage } from './dailyPoemPageState';
