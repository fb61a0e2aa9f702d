import { Tabs } from 'expo-router/js-tabs';
import { Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '@/core/session';
import { useLanguage } from '@/i18n';
import { color, font, systemFace } from '@/ui/theme';

import { FrameHeader } from './FrameHeader';
import { TabIcon } from './TabIcon';
import { BUILT_TABS, builtTabs, tabLook, type TabName } from './tabs';

const BAR_HEIGHT = 72;
const TAB_LABEL: TextStyle = {
  ...systemFace,
  fontSize: 12,
  lineHeight: 14,
  fontWeight: font.weight.semibold,
  textAlign: 'center',
};

export interface TabsLayoutProps {
  /** The tabs whose route files exist; tests pass their own set of routes. */
  tabs?: readonly TabName[];
}

/** The frame around the main screens: the header row above, the tab bar below. */
export function TabsLayout({ tabs = BUILT_TABS }: TabsLayoutProps) {
  // Tab titles are read in the language in force: a new choice redraws the bar.
  useLanguage();
  const insets = useSafeAreaInsets();
  const { role } = useSession();
  return (
    <View style={{ flex: 1, backgroundColor: color.surface }}>
      <FrameHeader />
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: color.brand600,
          tabBarInactiveTintColor: color.textFaint,
          tabBarStyle: {
            height: BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: color.surface,
            borderTopColor: color.border,
          },
          // A long title (a longer language, large text) takes a second line rather than an ellipsis.
          tabBarLabel: ({ children, color: tint }) => (
            <Text numberOfLines={2} style={[TAB_LABEL, { color: tint }]}>
              {children}
            </Text>
          ),
          tabBarItemStyle: { paddingHorizontal: 2 },
          sceneStyle: { backgroundColor: color.surface },
        }}
      >
        {builtTabs(tabs).map((spec) => {
          const look = tabLook(spec, role);
          return (
            <Tabs.Screen
              key={spec.name}
              name={spec.name}
              options={{
                title: look.title,
                tabBarAccessibilityLabel: look.title,
                tabBarIcon: ({ focused, color: tint }) => <TabIcon name={spec.name} focused={focused} color={tint} />,
                // A hidden tab keeps its route; only its button goes.
                ...(look.button ? {} : { href: null }),
              }}
            />
          );
        })}
      </Tabs>
    </View>
  );
}
