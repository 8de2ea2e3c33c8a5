/// <reference types="vite/client" />

// The app's configuration, checked by the build (tools/app-folder.ts): the app folder's app.json.
declare module "virtual:app-document" {
  const document: import("./config/app-json/schema.ts").AppDocument;
  export default document;
  /** The WebP copy of each picture of the app's media that has one, by the picture's address. */
  export const webpPictures: ReadonlyMap<string, string>;
}
