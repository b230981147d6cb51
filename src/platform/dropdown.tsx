// The drop-down list; drawn by the same library on the phone and in the browser.
export { Dropdown } from 'react-native-element-dropdown';
