/** Pages of the web-page host that the app opens, below AppState `h5Url`. */
export const SERVICE_PATH = '/krv/service.html';
export const PRIVACY_PATH = '/krv/privacy.html';
export const ABOUT_PATH = '/#/pages/about/about';
