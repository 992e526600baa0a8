// Temporary stand-in for the router; the navigation module replaces this file and keeps these exports.
import React from 'react';
import { Text, View } from 'react-native';

type Listener = () => void;

export class AppStateNotifier {
  user: unknown = null;
  showSplashImage = true;
  notifyOnAuthChange = true;
  private listeners = new Set<Listener>();

  get loading(): boolean {
    return this.user === null || this.showSplashImage;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  update(user: unknown): void {
    this.user = user;
    this.notify();
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notify();
  }

  prepareAuthEvent(): void {
    this.notifyOnAuthChange = false;
  }

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}

/** Builds the router view for the given notifier. The real table lives in the navigation module. */
export function createRouter(_notifier: AppStateNotifier): React.ComponentType {
  return function StubRouter() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Velmira</Text>
      </View>
    );
  };
}
