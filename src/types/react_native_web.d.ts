// react-native-web's element maker, imported from its own file on the web build
// (src/platform/web_element.web.ts); typed there.
declare module 'react-native-web/dist/exports/createElement' {
  const createElement: unknown;
  export default createElement;
}
