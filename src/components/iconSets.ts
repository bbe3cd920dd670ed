// Both icon sets in one module loaded on demand (see Icon): what they share, the font loader,
// comes with them and with nothing else, instead of joining the code every screen shares.
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
