// The phone's status bar, drawn by the system above the app.
export { StatusBar } from 'expo-status-bar';
