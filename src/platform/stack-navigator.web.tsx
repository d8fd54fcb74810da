import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The options of a screen this stack reads: the same names, and the same looks, as
 * the native stack's web view, which the app used here before. That view brings in
 * the whole animation library of react-native-web and the header kit of the
 * navigation for a title bar without animations; this one draws the same bar.
 */
export interface WebStackOptions {
  title?: string;
  headerShown?: boolean;
  headerShadowVisible?: boolean;
  headerStyle?: { backgroundColor?: ColorValue };
  headerTintColor?: string;
  headerLeft?: (props: { tintColor?: string; canGoBack: boolean }) => ReactNode;
  /** Over the screen's own background (a transparent one lets what is below show). */
  contentStyle?: StyleProp<ViewStyle>;
}

type WebStackNavigation = NavigationProp<ParamListBase>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  Record<string, never>,
  WebStackNavigation
> &
  StackRouterOptions;

/** The height of the title bar on the web, below the top inset. */
const HEADER_HEIGHT = 64;

function TitleBar({ options, canGoBack }: { options: WebStackOptions; canGoBack: boolean }) {
  const insets = useSafeAreaInsets();
  const { colors, fonts } = useTheme();
  const tint = options.headerTintColor;
  const left = options.headerLeft?.({ tintColor: tint, canGoBack }) ?? null;
  const background: ViewStyle = {
    backgroundColor: options.headerStyle?.backgroundColor ?? colors.card,
    borderBottomColor: colors.border,
    ...(options.headerShadowVisible === false
      ? { borderBottomWidth: 0, boxShadow: 'none' }
      : { borderBottomWidth: StyleSheet.hairlineWidth }),
  };
  return (
    <View pointerEvents="box-none" style={{ height: HEADER_HEIGHT + insets.top }}>
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <View style={[styles.fill, background]} />
      </View>
      <View pointerEvents="none" style={{ height: insets.top }} />
      <View pointerEvents="box-none" style={styles.content}>
        <View pointerEvents="box-none" style={[styles.start, { marginStart: insets.left }]}>
          {left}
        </View>
        <View
          pointerEvents="box-none"
          style={[styles.title, left ? { marginStart: 4 } : { marginHorizontal: 16 }]}
        >
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={1}
            style={[{ color: tint ?? colors.text }, fonts.medium, styles.titleText]}
          >
            {options.title}
          </Text>
        </View>
        <View
          pointerEvents="box-none"
          style={[styles.end, styles.expand, { marginEnd: insets.right }]}
        />
      </View>
    </View>
  );
}

/**
 * A stack of screens for the web: every screen of the stack stays mounted, the top one
 * is shown, the ones below are hidden (a screen below keeps its state, as on a phone).
 * The routes, the addresses and the back button are the navigation's own.
 */
function WebStackNavigator({ id, initialRouteName, children, screenOptions, ...rest }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    WebStackOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions, ...rest });
  const { colors } = useTheme();

  return (
    <NavigationContent>
      <View pointerEvents="box-none" style={styles.fill}>
        {state.routes.map((route, index) => {
          const { options, render } = descriptors[route.key];
          const focused = index === state.index;
          return (
            // A screen's empty parts let touches through to what is below the stack
            // (only the screen in front is shown; the ones below it are hidden).
            <View
              key={route.key}
              aria-hidden={!focused}
              pointerEvents="box-none"
              style={[
                styles.fill,
                { backgroundColor: colors.background },
                options.contentStyle,
                StyleSheet.absoluteFill,
                { display: focused ? 'flex' : 'none' },
              ]}
            >
              {options.headerShown !== false && (
                <View style={styles.header}>
                  <TitleBar options={options} canGoBack={index > 0} />
                </View>
              )}
              <View pointerEvents="box-none" style={styles.body}>
                <View pointerEvents="box-none" style={styles.fill}>
                  {render()}
                </View>
              </View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/** The web's stack, with the native stack's type, so both platforms read the same. */
export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { zIndex: 1 },
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  title: { justifyContent: 'center' },
  titleText: { fontSize: 18 },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
});
