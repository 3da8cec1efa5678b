// What Paper's components draw of their own (check marks, close buttons, the back arrow): metro.config.js
// hands Paper this module for its import of the vector-icons package's community set, so Paper draws
// through the app's table instead of bringing in the package's map of every glyph.
export { MaterialCommunityIcons as default } from './icons';
