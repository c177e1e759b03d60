/*
 * Turns the route table into a native stack. `Main` is declared by hand without a header; the rows
 * of `ROUTES` supply the other screens, each paired by name with its component in `STACK_SCREENS`.
 * The router override lets the stack accept tab names, which it does not declare as screens of its
 * own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppHeader } from './AppHeader';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './navigationTypes';
import { firstRoute, ROUTES } from './routes';
import { STACK_SCREENS } from './screens';
import { withTabNames } from './tabRouting';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Builds the app's one stack: `Main` with its tabs, then every route with its title and header. */
export function createAppNavigator(showGuide: boolean, signedIn: boolean) {
  // Worked out once per created navigator, so re-rendering cannot change it: `(false, true)` gives
  // `Main`, `(false, false)` gives `Login`.
  const initialRouteName = firstRoute(showGuide, signedIn);
  return function AppNavigator() {
    return (
      <Stack.Navigator
        initialRouteName={initialRouteName}
        UNSTABLE_router={withTabNames}
        screenOptions={{ contentStyle: { backgroundColor: '#f7f7f7' } }}
      >
        <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
        {ROUTES.map((spec) => (
          <Stack.Screen
            key={spec.name}
            name={spec.name}
            component={STACK_SCREENS[spec.name as Exclude<typeof spec.name, 'Main'>]}
            options={{
              title: spec.title,
              headerShown: spec.header !== 'hidden',
              header: (props) => <AppHeader {...props} styleName={spec.style} mode={spec.header} />,
            }}
          />
        ))}
      </Stack.Navigator>
    );
  };
}
