import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Route names and parameters of the whole app. Screens read their params as typed here.

export type TabParamList = {
  Home: undefined;
  Tests: undefined;
  Focus: { groupId?: string; groupName?: string; autostart?: number } | undefined;
  Groups: undefined;
  Library: undefined;
};

export type SignedOutParamList = {
  Welcome: undefined;
  Onboarding: undefined;
  Auth: undefined;
};

export type SignedInParamList = {
  Root: NavigatorScreenParams<TabParamList> | undefined;
  Profile: undefined;
  ActiveTest: { testId: string; title: string };
  Result: { attemptId: string };
  ReviewAttempt: { attemptId: string };
  TestHistory: undefined;
  LiveChat: { groupId: string; groupName: string };
  PDFViewer: {
    title: string;
    url: string;
    /** "upload" for a file of the "pdfs" bucket; any other value otherwise. */
    file_source: string;
    /** Keys the saved copy, so documents of equal titles keep files of their own. */
    pdf_id?: string;
    /** The document's website page: what a share hands out in place of a signed address. */
    page_url?: string;
  };
  Planner: undefined;
  Store: undefined;
  Stats: undefined;
  Leaderboard: { groupId?: string; groupName?: string } | undefined;
  Breathing: undefined;
  Garden: undefined;
  Revision: undefined;
  GroupDetail: { groupId: string; groupName: string; groupCode?: string };
  MindTrap: { slug?: string } | undefined;
};

export type RootStackParamList = SignedOutParamList & SignedInParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The props React Navigation gives a screen of the root stack: `ScreenProps<'Garden'>`. */
export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The props of a tab's screen: its own navigation, with the root stack's routes reachable too. */
export type TabScreenProps<Name extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;
