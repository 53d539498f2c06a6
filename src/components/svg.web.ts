export { Line, Polyline, Svg } from 'react-native-svg';
