/** The content database as the app ships it, under the app's base. */
export const CONTENT_ASSET = 'assets/content/content-demo.sqlite';
