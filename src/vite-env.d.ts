/// <reference types="vite/client" />

// The app's configuration, checked by the build (tools/app-folder.ts): the app folder's app.json.
declare module "virtual:app-document" {
  const document: import("./config/app-json/schema.ts").AppDocument;
  export default document;
}
