import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/navigationTypes';

/** The stack's navigation, also from inside a tab (tab screens hand stack routes up to it). */
export const useAppNavigation = () => useNavigation<NativeStackNavigationProp<RootStackParamList>>();
