// Opening a page from a notification. Every routed page is wrapped in `PushNotificationsHandler`,
// which asks for the notification that opened the app and listens for ones opened while it runs,
// then pushes the page the notification names with the parameters it carries.
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OpenedMessage } from '../../platform/messaging';
import { services } from '../../platform/services';
import { colorFromCss } from '../../tessera/color';
import { CoverImage } from '../../tessera/ui/cover_image';
import { holdStartupSplash, startupSplashShown } from '../../tessera/startup_splash';
import { ParamType, deserializeParam } from '../../tessera/nav/serialization_util';
import { DocumentReference } from '../../platform/document_store';
import { type RouteName, isRouteName, routeSpec, routeTable, toStackParams } from '../../tessera/nav/route_table';

// ---------------------------------------------------------------------------------------------
// The splash image, shown at start-up and while a notification is being handled

const splashAsset = require('../../../assets/images/Tarnel_Flat_illustration_of_a_diverse_group_of_people_happy_smi_5eb91cd8-65be-4896-b72e-1abea48c3163-min.png');

export function SplashImage() {
  // At start-up on the web the page's own splash is still up: this view keeps it there, drawing
  // nothing of its own, until it leaves.
  const [pageSplash] = useState(startupSplashShown);
  useLayoutEffect(() => (pageSplash ? holdStartupSplash() : undefined), [pageSplash]);
  return (
    <View style={styles.splash} testID="splash-image">
      {pageSplash ? null : <CoverImage source={splashAsset} style={StyleSheet.absoluteFill} />}
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: 'transparent' },
});

// ---------------------------------------------------------------------------------------------
// Parameter data: a JSON object from parameter name to value. The writing side lives beside this
// file; it is re-exported so both directions are found here.

export { serializeParameter, serializeParameterData } from './serialize_parameter_data';

export type ParameterMap = Record<string, unknown>;

/** The decoded parameter data of a notification; an empty map when it is missing or unreadable. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): ParameterMap {
  const text = data.parameterData;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError('the parameter data is not a JSON object');
    }
    return parsed as ParameterMap;
  } catch (e) {
    console.log(`Error parsing parameter data: ${String(e)}`);
    return {};
  }
}

function decoded<T>(text: unknown, kind: ParamType): T {
  if (typeof text !== 'string') throw new TypeError(`expected a text, got ${JSON.stringify(text)}`);
  const value = deserializeParam(text, kind, []);
  if (value === null || value === undefined) throw new TypeError(`cannot read ${JSON.stringify(text)}`);
  return value as T;
}

function readParameter(value: unknown, kind: ParamType): unknown {
  switch (kind) {
    case ParamType.String:
      if (typeof value !== 'string') throw new TypeError(`expected a text, got ${JSON.stringify(value)}`);
      return value;
    case ParamType.double:
      if (typeof value !== 'number') throw new TypeError(`expected a number, got ${JSON.stringify(value)}`);
      return value;
    case ParamType.DateTime:
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`expected integer milliseconds, got ${JSON.stringify(value)}`);
      }
      return new Date(value);
    case ParamType.Color:
      if (typeof value !== 'string') throw new TypeError(`expected a colour text, got ${JSON.stringify(value)}`);
      return colorFromCss(value);
    case ParamType.DateTimeRange:
    case ParamType.LatLng:
    case ParamType.TEPlace:
    case ParamType.TEUploadedFile:
      return decoded(value, kind);
    default:
      // Every other kind given as a text is a document path: that is how references travel.
      if (typeof value === 'string') return new DocumentReference(value);
      if (!hasKind(value, kind)) throw new TypeError(`expected a value of kind ${ParamType[kind]}, got ${JSON.stringify(value)}`);
      return value;
  }
}

function hasKind(value: unknown, kind: ParamType): boolean {
  switch (kind) {
    case ParamType.bool:
      return typeof value === 'boolean';
    case ParamType.int:
      return typeof value === 'number' && Number.isInteger(value);
    default:
      return value !== null && value !== undefined;
  }
}

/** One parameter read as the kind asked for; none when absent or unreadable. */
export function getParameter<T = unknown>(data: ParameterMap, paramName: string, kind: ParamType): T | null {
  if (!Object.prototype.hasOwnProperty.call(data, paramName)) return null;
  try {
    return readParameter(data[paramName], kind) as T;
  } catch (e) {
    console.log(`Error parsing parameter "${paramName}": ${String(e)}`);
    return null;
  }
}

export class ParameterData {
  constructor(readonly paramValues: Readonly<Record<string, unknown>> = {}) {}

  /** The parameters that have a value: the extra object of the navigation. */
  get extra(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this.paramValues).filter(([, v]) => v !== null && v !== undefined));
  }

  static readonly none = async (_data: ParameterMap): Promise<ParameterData> => new ParameterData();
}

export type ParameterDataBuilder = (data: ParameterMap) => Promise<ParameterData>;

/** One builder per page that a notification may open, reading the parameters the route reads. */
export const parametersBuilderMap: Readonly<Partial<Record<RouteName, ParameterDataBuilder>>> = Object.fromEntries(
  routeTable
    .filter((r) => r.name !== '_initialize')
    .map((r) => {
      const params = Object.entries(routeSpec(r.name).params);
      const builder: ParameterDataBuilder =
        params.length === 0
          ? ParameterData.none
          : async (data) =>
              new ParameterData(Object.fromEntries(params.map(([name, spec]) => [name, getParameter(data, name, spec.kind)])));
      return [r.name, builder];
    }),
);

// ---------------------------------------------------------------------------------------------
// The handler around every page

/** Messages already handled, by every handler of the run, so one message opens its page once. */
const handledMessageIds = new Set<string>();

function messageKey(message: OpenedMessage): string {
  if (message.messageId) return message.messageId;
  // Without an identifier the content stands in, so a replayed opening message is still caught.
  const data = Object.entries(message.data ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `data:${JSON.stringify(data)}`;
}

export type OpenPage = (name: RouteName, extra: Record<string, unknown>) => void;

/** Marks a message as handled; false when some handler has already taken it. */
export function claimMessage(message: OpenedMessage): boolean {
  const key = messageKey(message);
  if (handledMessageIds.has(key)) return false;
  handledMessageIds.add(key);
  return true;
}

/** Opens the page a message names, with the parameters it carries; failures are logged. */
export async function openNotificationPage(message: OpenedMessage, openPage: OpenPage): Promise<void> {
  try {
    const data = message.data ?? {};
    const initialPageName = data.initialPageName;
    if (typeof initialPageName !== 'string' || initialPageName === '') {
      throw new Error('the notification names no page (initialPageName is missing)');
    }
    const parameterData = getInitialParameterData(data);
    const builder = isRouteName(initialPageName) ? parametersBuilderMap[initialPageName] : undefined;
    if (builder !== undefined) {
      const built = await builder(parameterData);
      openPage(initialPageName as RouteName, built.extra);
    }
  } catch (e) {
    console.log(`Error: ${String(e)}`);
  }
}

/** Forgets every handled message (tests only: in the app the set lives as long as the process). */
export function resetHandledMessagesForTest(): void {
  handledMessageIds.clear();
}

export function PushNotificationsHandler({ children }: { children: React.ReactNode }) {
  const navigation = useNavigation();
  const [handling, setHandling] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const messaging = services().messaging;
    const openPage: OpenPage = (name, extra) => navigation.dispatch(StackActions.push(name, toStackParams({}, extra)));
    const handle = async (message: OpenedMessage) => {
      if (!claimMessage(message)) return;
      if (mounted.current) setHandling(true);
      try {
        await openNotificationPage(message, openPage);
      } finally {
        if (mounted.current) setHandling(false);
      }
    };
    let subscription: { unsubscribe(): void } | null = null;
    void (async () => {
      try {
        const initial = await messaging.getInitialMessage();
        if (initial !== null && mounted.current) await handle(initial);
      } catch (e) {
        console.log(`Error: ${String(e)}`);
      }
      if (mounted.current) subscription = messaging.onMessageOpenedApp().subscribe((m) => void handle(m));
    })();
    return () => {
      mounted.current = false;
      subscription?.unsubscribe();
    };
  }, [navigation]);

  return handling ? <SplashImage /> : <>{children}</>;
}
