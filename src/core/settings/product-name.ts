/** The product's one name: the app's name in app.json, the web page's title, the splash picture's words. */
export const productName = 'Zenvaro';
