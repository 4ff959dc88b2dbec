import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The page stack: the platform's own navigation stack, its pages, transitions and back action. */
export const createPageStack = createNativeStackNavigator;
