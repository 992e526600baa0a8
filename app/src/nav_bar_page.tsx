// The two-tab shell: the current tab's page (or a page given in its place) under a floating bottom bar.
import MaterialIcons from './tessera/ui/material_icons';
import React, { useContext, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTELocalizations } from './tessera/i18n/internationalization_context';
import { useMessageBarClearance } from './tessera/ui/message_bar_host';
// Loaded when the tab is first shown.
import { HomePageWidget, RoutineWidget } from './navigation/screens';
import { RouterContext } from './tessera/nav/router';
import { colorToCss, TesseraTheme, READABLE_PRIMARY } from './tessera/tessera_theme';

const BAR_HEIGHT = 64;

export type TabName = 'HomePage' | 'Routine';

interface Tab {
  name: TabName;
  page: React.ComponentType;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  labelKey: string;
}

// Ordered: a tab's index is its position here.
const TABS: readonly Tab[] = [
  { name: 'HomePage', page: HomePageWidget, icon: 'add', labelKey: 'p4hpsfvt' },
  { name: 'Routine', page: RoutineWidget, icon: 'verified', labelKey: 'g7nitrq5' },
];

/**
 * On the web the address shows the current tab ("/homePage", "/routine"), so a reload and the
 * browser's back button bring back the tab the person was on. A tap then puts the tab's own route in
 * place of the shell's page; phones, with no address to keep, switch in place.
 */
export function tabsFollowLocation(): boolean {
  return Platform.OS === 'web';
}

export interface NavBarPageProps {
  initialTabName?: string | null;
  /** A page shown in the body in place of the tab's own page, until a tab is tapped. */
  explicitPage?: React.ReactNode;
}

export function NavBarPage({ initialTabName, explicitPage }: NavBarPageProps) {
  const [state, setState] = useState(() => ({
    currentTabName: initialTabName ?? 'HomePage',
    currentPage: explicitPage ?? null,
  }));
  const router = useContext(RouterContext);
  const localizations = useTELocalizations();
  const insets = useSafeAreaInsets();
  // Message bars float above the tab bar (its offset, its height and a gap).
  useMessageBarClearance(Math.max(insets.bottom, 12) + BAR_HEIGHT + 20);
  const theme = TesseraTheme.of();

  const currentIndex = TABS.findIndex((tab) => tab.name === state.currentTabName);
  const CurrentTabPage = TABS[currentIndex]?.page;
  // Keys make an explicit page and the tab's own page distinct, so a tap always builds the tab's page.
  const body =
    state.currentPage !== null ? (
      <React.Fragment key="explicit">{state.currentPage}</React.Fragment>
    ) : CurrentTabPage !== undefined ? (
      <CurrentTabPage key={state.currentTabName} />
    ) : null;

  return (
    <View style={styles.shell}>
      <View style={styles.body}>{body}</View>
      <View pointerEvents="box-none" style={[styles.barHolder, { bottom: Math.max(insets.bottom, 12) }]}>
        <View style={styles.bar} accessibilityRole="tablist">
          {TABS.map((tab, index) => {
            const selected = index === currentIndex;
            const color = colorToCss(selected ? theme.primary : theme.secondaryText);
            // The label is small text: the selected one takes the red that reads at 4.5:1 on white.
            const labelColor = selected ? colorToCss(READABLE_PRIMARY) : color;
            const label = localizations.getText(tab.labelKey);
            return (
              <Pressable
                key={tab.name}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                testID={`tab-${tab.name}`}
                style={styles.item}
                onPress={() =>
                  router !== null && tabsFollowLocation()
                    ? router.replaceNamed(tab.name)
                    : setState({ currentTabName: tab.name, currentPage: null })
                }
              >
                <MaterialIcons name={tab.icon} size={30} color={color} />
                <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: labelColor }]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  barHolder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: {
    width: '90%',
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderRadius: 999,
    backgroundColor: '#ffffff',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontSize: 11, fontFamily: 'Roboto_500Medium' },
});
