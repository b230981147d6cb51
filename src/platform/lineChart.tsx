// The line chart; an SVG drawing, the same on the phone and in the browser.
export { LineChart } from 'react-native-chart-kit';
