import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from '../app/navigationTypes';

/** The stack's navigation, also from inside a tab (tab screens hand stack routes up to it). */
export const useAppNavigation = () => useNavigation<AppNavigation>();
