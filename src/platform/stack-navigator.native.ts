// The native stack: each screen in a native view, with the system's transitions.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
