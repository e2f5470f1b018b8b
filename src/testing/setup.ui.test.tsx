/*
 * Mounts a drawer inside a native stack, within the safe area and navigation containers and with
 * the alert and toast hosts beside the navigator, then looks for what the innermost screen draws.
 * Finding it shows that both navigators mounted their first screen.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { AlertHost } from '../platform/alert';
import { ToastHost } from '../platform/toast';

// The shared mocks let the app's native libraries render in a component test.
test('stack, drawer, safe area, web view and the platform hosts render together', async () => {
  const Stack = createNativeStackNavigator();
  const Drawer = createDrawerNavigator();
  const Home = () => (
    <>
      <Text>Home</Text>
      <WebView testID="page" source={{ uri: 'https://example.test/' }} />
    </>
  );
  const Menu = () => (
    <Drawer.Navigator>
      <Drawer.Screen name="home" component={Home} />
    </Drawer.Navigator>
  );
  render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="drawerStack" component={Menu} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
  // Waits for the text, so the lookup on the next line can be immediate.
  expect(await screen.findByText('Home')).toBeTruthy();
  // The mocked web view is a plain view given the same props, so its source can be read back here.
  expect(screen.getByTestId('page').props.source).toEqual({ uri: 'https://example.test/' });
});
