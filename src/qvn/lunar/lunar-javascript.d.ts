declare module 'lunar-javascript' {
  interface ReferenceLunar {
    getYear(): number;
    /** Negative inside a leap month. */
    getMonth(): number;
    getDay(): number;
  }
  interface ReferenceSolar {
    getLunar(): ReferenceLunar;
  }
  export const Solar: { fromYmd(year: number, month: number, day: number): ReferenceSolar };
}
