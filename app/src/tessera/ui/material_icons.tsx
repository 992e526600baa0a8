// The app's icon set. Phones ship the whole icon font with the map of all its names; the web keeps
// only the names the app draws (material_icons.web.tsx).
export { default } from '@expo/vector-icons/MaterialIcons';
