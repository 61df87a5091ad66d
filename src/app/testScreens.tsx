// Test-only stand-ins for the app's screens: each shows its route's name and keeps the
// navigation object it was given, so a test can act as that screen. Install per screen with
//   jest.mock('../home/DashboardScreen', () => require('./testScreens').stubScreen('DashboardScreen'));
import { useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

export interface StubNavigation {
  navigate(...args: unknown[]): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** The navigation object of the latest screen shown under each route name. */
export const screenNavigation: Record<string, StubNavigation> = {};

export function stubScreen(exportName: string) {
  function StubScreen({
    route,
    navigation,
  }: {
    route: { name: string; params?: unknown };
    navigation: StubNavigation;
  }) {
    useEffect(() => {
      screenNavigation[route.name] = navigation;
    }, [route.name, navigation]);
    return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  return { [exportName]: StubScreen };
}

export interface GateRecord {
  gate: 'update' | 'biometric' | 'profileSetup';
  event: 'mount' | 'render';
  active?: boolean;
  userId?: string;
}

/** Every mount and render of the gate slots, in order. */
export const gateLog: GateRecord[] = [];

/** How often the root started the update check ahead of its gate. */
export const updateChecksStarted = { count: 0 };
/** The profile checks the root started ahead of its gate: for whom, in which query cache. */
export const profileChecksStarted: { userId: string; queryClient: QueryClient }[] = [];
/** The query cache the profile-setup gate slot was rendered in. */
export const gateQueryClient: { current: QueryClient | null } = { current: null };

/** Pass-through gates that record what the root hands them. */
export function stubGates() {
  function useRecord(record: Omit<GateRecord, 'event'>) {
    gateLog.push({ ...record, event: 'render' });
    useEffect(() => {
      gateLog.push({ gate: record.gate, event: 'mount' });
    }, [record.gate]);
  }
  return {
    startUpdateCheck() {
      updateChecksStarted.count += 1;
      return Promise.resolve();
    },
    startProfileSetupCheck(queryClient: QueryClient, userId: string) {
      profileChecksStarted.push({ userId, queryClient });
      return Promise.resolve();
    },
    UpdateGate({ children }: { children: ReactNode }) {
      useRecord({ gate: 'update' });
      return <>{children}</>;
    },
    BiometricGate({ active, children }: { active: boolean; children: ReactNode }) {
      useRecord({ gate: 'biometric', active });
      return <>{children}</>;
    },
    ProfileSetupGate({
      active,
      userId,
      children,
    }: {
      active: boolean;
      userId?: string;
      children: ReactNode;
    }) {
      useRecord({ gate: 'profileSetup', active, userId });
      gateQueryClient.current = useQueryClient();
      return <>{children}</>;
    },
  };
}
