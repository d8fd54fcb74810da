/*
 * Renders the web stack with two small screens and checks which one is visible, what the title bar
 * shows, and that the lower screen keeps its state across a push and a pop. The screens reach the
 * navigation through its context, and the test drives them by pressing their test IDs. A covered
 * screen stays mounted, so visibility is judged from the display style of its ancestors and not
 * from presence in the tree.
 */
import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createStackNavigator } from './stack-navigator.web';

type Routes = { Home: undefined; Settings: undefined };
const Stack = createStackNavigator<Routes>();

function Home() {
  const navigation = useContext(NavigationContext);
  // The count lives in the component, so it would fall back to 0 if the stack unmounted Home while
  // Settings is open.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Text testID="taps">{taps}</Text>
      <Pressable testID="count" onPress={() => setTaps((n) => n + 1)} />
      <Pressable testID="open" onPress={() => navigation?.navigate('Settings')} />
    </>
  );
}

function Settings() {
  const navigation = useContext(NavigationContext);
  return <Pressable testID="close" onPress={() => navigation?.goBack()} />;
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
        <Stack.Screen
          name="Settings"
          component={Settings}
          options={{
            title: 'Settings',
            headerShadowVisible: false,
            headerStyle: { backgroundColor: '#222222' },
            headerTintColor: '#ffffff',
            // Prints the value the stack works out as index > 0: Settings is route 1 above Home,
            // so the text is "true".
            headerLeft: ({ canGoBack }) => <Text testID="left">{String(canGoBack)}</Text>,
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const shown = (testID: string) => {
  // The screen's own view is the one hidden while a screen stands above it.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    node = node.parent;
  }
  return true;
};

describe('the web stack', () => {
  it('shows the top screen with its title bar and keeps the one below as it was', async () => {
    renderStack();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('count'));
    expect(screen.queryByText('Settings')).toBeNull();

    fireEvent.press(screen.getByTestId('open'));
    await act(async () => {});
    expect(shown('close')).toBe(true);
    expect(shown('taps')).toBe(false);
    const title = screen.getByText('Settings');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: '#ffffff' });
    expect(title.props.role).toBe('heading');
    expect(screen.getByTestId('left')).toHaveTextContent('true');

    fireEvent.press(screen.getByTestId('close'));
    await act(async () => {});
    // A popped route leaves the stack's state, so its view is unmounted and not merely hidden;
    // including hidden elements tells the two apart.
    expect(screen.queryByTestId('close', { includeHiddenElements: true })).toBeNull();
    expect(shown('taps')).toBe(true);
    expect(screen.getByTestId('taps')).toHaveTextContent('1');
  });
});
