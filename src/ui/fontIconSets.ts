// Every font icon set in one file fetched on demand (only the kit's showcase
// draws from them): they share the icon-font code, which would otherwise go
// into a file the page loads up front.
export { default as Feather } from '@expo/vector-icons/Feather';
export { default as FontAwesome5 } from '@expo/vector-icons/FontAwesome5';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as Octicons } from '@expo/vector-icons/Octicons';
export { default as SimpleLineIcons } from '@expo/vector-icons/SimpleLineIcons';
