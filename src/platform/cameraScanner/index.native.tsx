export { BackCameraScanner as QrScanner } from './BackCameraScanner';
