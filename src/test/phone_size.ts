// The phone every test and benchmark runs the app on: one screen size for the browser
// tests' frame and viewport, the end-to-end pages and the benchmarks' pages.

/** The screen in logical pixels. */
export const PHONE_WIDTH_PX = 360;
export const PHONE_HEIGHT_PX = 640;
/** Device pixels per logical pixel. */
export const PHONE_PIXEL_RATIO = 2;

export const PHONE_VIEWPORT = { width: PHONE_WIDTH_PX, height: PHONE_HEIGHT_PX } as const;

/** A Playwright browser context of the phone's screen, for pages that are only looked at. */
export const PHONE_SCREEN = { viewport: PHONE_VIEWPORT, deviceScaleFactor: PHONE_PIXEL_RATIO } as const;

/** A Playwright browser context of the phone as a user holds it: its screen, touch and mobile layout. */
export const TOUCH_PHONE = { ...PHONE_SCREEN, isMobile: true, hasTouch: true } as const;
