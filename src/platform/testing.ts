// Recorded fakes of the device layer, installed before every test (jest.after-env.ts).
import { createElement, useEffect } from 'react';
import { Text, View } from 'react-native';

import type { AlertButton, PromptOptions } from './alerts';
import { setAlertsImpl } from './alerts';
import type { AppStateName } from './appState';
import { setAppStateImpl } from './appState';
import { setBackButtonImpl } from './backButton';
import type { BiometricKind, BiometricPromptOptions, BiometricResult } from './biometrics';
import { setBiometricsImpl } from './biometrics';
import type { AuthSessionResult } from './browser';
import { setBrowserImpl } from './browser';
import { setDeviceImpl } from './device';
import { clearDialogs } from './dialogs';
import type { DownloadResult } from './files';
import { answerError, PDF_HEAD_BYTES, setFilesImpl } from './files';
import type { ImpactStyle } from './haptics';
import { setHapticsImpl } from './haptics';
import { setKeepAwakeImpl } from './keepAwake';
import { setKeyValueBackend } from './kv';
import type { KeyValueBackend } from './kv';
import type { MarkdownProps } from './markdown';
import { setMarkdownImpl } from './markdown';
import type {
  AndroidChannelOptions,
  NotificationRequest,
  PermissionStatus,
  ScheduledNotification,
} from './notifications';
import { setNotificationsImpl } from './notifications';
import type { PrintResult } from './print';
import { setPrintImpl } from './print';
import type { ShareFileOptions, ShareTextOptions } from './share';
import { setShareImpl } from './share';
import type { DocumentWebViewProps } from './webview';
import { setWebViewImpl, useAddressLoads } from './webview';

export interface FakeKeyValue extends KeyValueBackend {
  data: Map<string, string>;
  /** Keys whose reads or writes throw, to test failure paths. */
  failing: Set<string>;
}

function makeFakeKeyValue(): FakeKeyValue {
  const data = new Map<string, string>();
  const failing = new Set<string>();
  const check = (key: string) => {
    if (failing.has(key)) throw new Error(`kv failure: ${key}`);
  };
  return {
    data,
    failing,
    async getItem(key) {
      check(key);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      check(key);
      data.set(key, value);
    },
    async removeItem(key) {
      check(key);
      data.delete(key);
    },
  };
}

// Removes in place, so a test holding the array sees the change.
function removeWhere<T>(items: T[], match: (item: T) => boolean): void {
  for (let i = items.length - 1; i >= 0; i--) if (match(items[i] as T)) items.splice(i, 1);
}

type Listeners<T> = Set<(value: T) => void>;

function fire<T>(listeners: Listeners<T>, value: T): void {
  for (const cb of [...listeners]) cb(value);
}

function subscribe<T>(listeners: Listeners<T>, cb: (value: T) => void): () => void {
  listeners.add(cb);
  return () => {
    listeners.delete(cb);
  };
}

// ---- notifications

export type FakeNotificationCall =
  | 'setForegroundPresentation'
  | 'ensureAndroidChannel'
  | 'getPermissionStatus'
  | 'requestPermission'
  | 'getPushToken'
  | 'scheduleNotification'
  | 'cancelNotification'
  | 'cancelAllNotifications'
  | 'listScheduledNotifications'
  | 'dismissNotification'
  | 'dismissAllNotifications';

export interface FakeNotifications {
  /** What getPermissionStatus answers. */
  permission: PermissionStatus;
  /** What requestPermission answers (and then becomes `permission`). */
  requestAnswer: PermissionStatus;
  pushToken: string | null;
  channels: Map<string, AndroidChannelOptions>;
  scheduled: ScheduledNotification[];
  /** Every request passed to scheduleNotification, as given (its sound included), in order. */
  requests: NotificationRequest[];
  /** Ids passed to dismissNotification, in order. */
  dismissed: string[];
  /** Ordered log, e.g. 'ensureAndroidChannel:default', 'getPermissionStatus', 'cancelNotification:n1'. */
  calls: string[];
  /** Calls that throw (or reject), by name, to test failure paths. */
  failing: Set<FakeNotificationCall>;
  presentationSet: boolean;
  lastResponseData: Record<string, unknown> | null;
  /** The user taps a notification carrying `data`. */
  tap(data: Record<string, unknown>): void;
}

function makeFakeNotifications(): FakeNotifications {
  const listeners: Listeners<Record<string, unknown>> = new Set();
  let nextId = 1;
  const fake: FakeNotifications = {
    permission: 'granted',
    requestAnswer: 'granted',
    pushToken: 'ExponentPushToken[fake-token]',
    channels: new Map(),
    scheduled: [],
    requests: [],
    dismissed: [],
    calls: [],
    failing: new Set(),
    presentationSet: false,
    lastResponseData: null,
    tap(data) {
      fake.lastResponseData = data;
      fire(listeners, data);
    },
  };
  const record = (name: FakeNotificationCall, detail?: string) => {
    fake.calls.push(detail === undefined ? name : `${name}:${detail}`);
    if (fake.failing.has(name)) throw new Error(`notifications failure: ${name}`);
  };
  setNotificationsImpl({
    setForegroundPresentation() {
      record('setForegroundPresentation');
      fake.presentationSet = true;
    },
    async ensureAndroidChannel(id, opts) {
      record('ensureAndroidChannel', id);
      fake.channels.set(id, opts);
    },
    async getPermissionStatus() {
      record('getPermissionStatus');
      return fake.permission;
    },
    async requestPermission() {
      record('requestPermission');
      fake.permission = fake.requestAnswer;
      return fake.requestAnswer;
    },
    async getPushToken() {
      record('getPushToken');
      return fake.pushToken;
    },
    async schedule(req: NotificationRequest) {
      record('scheduleNotification');
      fake.requests.push(req);
      const id = `n${nextId++}`;
      fake.scheduled.push({
        id,
        title: req.title,
        body: req.body,
        data: req.data ?? {},
        trigger: req.trigger,
      });
      return id;
    },
    async cancel(id) {
      record('cancelNotification', id);
      removeWhere(fake.scheduled, (n) => n.id === id);
    },
    async cancelAll() {
      record('cancelAllNotifications');
      fake.scheduled.length = 0;
    },
    async list() {
      record('listScheduledNotifications');
      return fake.scheduled.map((n) => ({ ...n }));
    },
    async dismiss(id) {
      record('dismissNotification', id);
      fake.dismissed.push(id);
    },
    async dismissAll() {
      record('dismissAllNotifications');
    },
    addResponseListener: (cb) => subscribe(listeners, cb),
    getLastResponseData: async () => fake.lastResponseData,
  });
  return fake;
}

// ---- device

export interface FakeDevice {
  isPhysical: boolean;
  appVersion: string | null;
}

function makeFakeDevice(): FakeDevice {
  const fake: FakeDevice = { isPhysical: true, appVersion: '1.0.0' };
  setDeviceImpl({
    isPhysicalDevice: () => fake.isPhysical,
    installedAppVersion: () => fake.appVersion,
  });
  return fake;
}

// ---- app state

export interface FakeAppState {
  state: AppStateName;
  /** The app changes state: `state` follows and every listener hears it. */
  emit(state: AppStateName): void;
  listenerCount(): number;
}

function makeFakeAppState(): FakeAppState {
  const listeners: Listeners<AppStateName> = new Set();
  const fake: FakeAppState = {
    state: 'active',
    emit(state) {
      fake.state = state;
      fire(listeners, state);
    },
    listenerCount: () => listeners.size,
  };
  setAppStateImpl({
    current: () => fake.state,
    addListener: (cb) => subscribe(listeners, cb),
  });
  return fake;
}

// ---- back button

export interface FakeBackButton {
  /** The user presses the device's back button: true when a listener handled it. */
  press(): boolean;
  listenerCount(): number;
}

function makeFakeBackButton(): FakeBackButton {
  const listeners: (() => boolean)[] = [];
  setBackButtonImpl({
    addListener(cb) {
      listeners.push(cb);
      return () => removeWhere(listeners, (l) => l === cb);
    },
  });
  // The latest listener goes first, as on Android.
  return {
    press: () => [...listeners].reverse().some((cb) => cb()),
    listenerCount: () => listeners.length,
  };
}

// ---- biometrics

export interface FakeBiometrics {
  hardware: boolean;
  enrolled: boolean;
  kinds: BiometricKind[];
  /** The answer of every prompt once `results` is empty. */
  nextResult: BiometricResult;
  /** Answers of the next prompts, first one first. */
  results: BiometricResult[];
  prompts: BiometricPromptOptions[];
  /** The prompt takes the app to "background" when it opens and back to "active" before it answers. */
  promptCausesBackground: boolean;
  /** With promptCausesBackground: false leaves the app in the background; the test emits "active". */
  activeBeforeResult: boolean;
}

function makeFakeBiometrics(appState: FakeAppState): FakeBiometrics {
  const fake: FakeBiometrics = {
    hardware: true,
    enrolled: true,
    kinds: ['fingerprint'],
    nextResult: { success: true },
    results: [],
    prompts: [],
    promptCausesBackground: false,
    activeBeforeResult: true,
  };
  setBiometricsImpl({
    hasHardware: async () => fake.hardware,
    isEnrolled: async () => fake.enrolled,
    supportedKinds: async () => [...fake.kinds],
    async authenticate(opts) {
      fake.prompts.push(opts);
      if (fake.promptCausesBackground) appState.emit('background');
      await Promise.resolve();
      const result = fake.results.shift() ?? fake.nextResult;
      if (fake.promptCausesBackground && fake.activeBeforeResult) appState.emit('active');
      return result;
    },
  });
  return fake;
}

// ---- haptics

export interface FakeHaptics {
  /** e.g. 'impact:medium', 'notifySuccess', 'selection', 'vibrate'. */
  calls: string[];
  /** The pattern of every vibrate call (undefined for the default). */
  vibrations: (number | number[] | undefined)[];
}

function makeFakeHaptics(): FakeHaptics {
  const fake: FakeHaptics = { calls: [], vibrations: [] };
  const notifyName = { success: 'notifySuccess', warning: 'notifyWarning', error: 'notifyError' };
  setHapticsImpl({
    impact: (style: ImpactStyle) => {
      fake.calls.push(`impact:${style}`);
    },
    notify: (kind) => {
      fake.calls.push(notifyName[kind]);
    },
    selection: () => {
      fake.calls.push('selection');
    },
    vibrate: (pattern) => {
      fake.calls.push('vibrate');
      fake.vibrations.push(pattern);
    },
  });
  return fake;
}

// ---- keep awake

export interface FakeKeepAwake {
  active: Set<string>;
}

function makeFakeKeepAwake(): FakeKeepAwake {
  const fake: FakeKeepAwake = { active: new Set() };
  setKeepAwakeImpl({
    activate: (tag) => {
      fake.active.add(tag);
    },
    deactivate: (tag) => {
      fake.active.delete(tag);
    },
  });
  return fake;
}

// ---- browser

export interface FakeBrowser {
  opened: string[];
  /** openUrl resolves false for these addresses. */
  failing: Set<string>;
  authSessions: { url: string; redirectUrl: string }[];
  nextAuthResult: AuthSessionResult;
  initialUrl: string | null;
  /** A link reaches the running app. */
  emitUrl(url: string): void;
}

function makeFakeBrowser(): FakeBrowser {
  const listeners: Listeners<string> = new Set();
  const fake: FakeBrowser = {
    opened: [],
    failing: new Set(),
    authSessions: [],
    nextAuthResult: { type: 'cancel' },
    initialUrl: null,
    emitUrl: (url) => fire(listeners, url),
  };
  setBrowserImpl({
    async openUrl(url) {
      if (fake.failing.has(url)) throw new Error(`cannot open ${url}`);
      fake.opened.push(url);
    },
    async openAuthSession(url, redirectUrl) {
      fake.authSessions.push({ url, redirectUrl });
      return fake.nextAuthResult;
    },
    appUrl: (path) => `talvex://${path}`,
    getInitialUrl: async () => fake.initialUrl,
    addUrlListener: (cb) => subscribe(listeners, cb),
    completeAuthRedirect: () => false,
  });
  return fake;
}

// ---- files

/** What the fake server answers a download; by default 200 with a PDF body. */
export interface FakeAnswer {
  status?: number;
  body?: string;
}

export const FAKE_PDF_BODY = '%PDF-1.7 fake';

export interface FakeFiles {
  directory: string;
  /** Files present, by URI. */
  files: Map<string, { url?: string }>;
  /** Every download that reached the device (refused addresses and names never do). */
  downloads: { url: string; fileName: string }[];
  /** Progress fractions reported by every download, in order. */
  progress: number[];
  /**
   * The result of the next download, overriding the server's answer entirely; a success adds
   * the file to `files`, a failure adds nothing.
   */
  nextDownload: DownloadResult | null;
  /**
   * The server's answer to the next download, checked like on the device: a non-2xx status or
   * a body that is not a PDF fails and keeps nothing.
   */
  nextAnswer: FakeAnswer | null;
  /** Downloads started from now on wait, after their progress, until `release()`. */
  hold(): void;
  release(): void;
}

function makeFakeFiles(): FakeFiles {
  // While held, downloads wait on `held`; `open` lets them all go.
  let held: Promise<void> | null = null;
  let open = () => {};
  const fake: FakeFiles = {
    directory: 'file:///data/talvex/documents/',
    files: new Map(),
    downloads: [],
    progress: [0.5, 1],
    nextDownload: null,
    nextAnswer: null,
    hold() {
      held ??= new Promise<void>((resolve) => {
        open = resolve;
      });
    },
    release() {
      open();
      held = null;
    },
  };
  setFilesImpl({
    documentDirectory: () => fake.directory,
    async download(url, fileName, onProgress) {
      fake.downloads.push({ url, fileName });
      const override = fake.nextDownload;
      const answer = fake.nextAnswer ?? {};
      fake.nextDownload = null;
      fake.nextAnswer = null;
      for (const fraction of fake.progress) onProgress?.(fraction);
      if (held) await held;
      if (override) {
        if (override.ok) fake.files.set(override.uri, { url });
        return override;
      }
      const body = answer.body ?? FAKE_PDF_BODY;
      const error = answerError(answer.status ?? 200, body.slice(0, PDF_HEAD_BYTES));
      if (error) return { ok: false, error };
      const uri = fake.directory + fileName;
      fake.files.set(uri, { url });
      return { ok: true, uri };
    },
    exists: async (uri) => fake.files.has(uri),
  });
  return fake;
}

// ---- share

export type FakeShared =
  ({ kind: 'text' } & ShareTextOptions) | ({ kind: 'file'; uri: string } & ShareFileOptions);

export interface FakeShare {
  shared: FakeShared[];
  fileSharingAvailable: boolean;
  /** What the next shares answer. */
  result: boolean;
}

function makeFakeShare(): FakeShare {
  const fake: FakeShare = { shared: [], fileSharingAvailable: true, result: true };
  setShareImpl({
    async shareText(opts) {
      fake.shared.push({ kind: 'text', ...opts });
      return fake.result;
    },
    async shareFile(uri, opts) {
      fake.shared.push({ kind: 'file', uri, ...opts });
      return fake.result;
    },
    isFileSharingAvailable: async () => fake.fileSharingAvailable,
  });
  return fake;
}

// ---- print

export interface FakePrint {
  printed: string[];
  /** The result of the next print; by default a new file per print. */
  nextResult: PrintResult | null;
}

function makeFakePrint(): FakePrint {
  const fake: FakePrint = { printed: [], nextResult: null };
  setPrintImpl({
    async printHtmlToPdf(html) {
      fake.printed.push(html);
      const result = fake.nextResult ?? {
        ok: true,
        uri: `file:///data/talvex/cache/print-${fake.printed.length}.pdf`,
      };
      fake.nextResult = null;
      return result;
    },
  });
  return fake;
}

// ---- alerts

export interface FakeAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface FakePrompt {
  title: string;
  message?: string;
  opts: PromptOptions;
}

export interface FakeAlerts {
  /** Alerts still open, oldest first. */
  shown: FakeAlert[];
  /** Every alert ever shown, including pressed ones. */
  history: FakeAlert[];
  last(): FakeAlert | undefined;
  /** Presses the button with this text on the latest alert (an alert without buttons has "OK"). */
  press(buttonText: string): void;
  /** Prompts still open, oldest first. */
  prompts: FakePrompt[];
  /** Submits `text` on the latest prompt. */
  submitPrompt(text: string): void;
  cancelPrompt(): void;
}

function makeFakeAlerts(): FakeAlerts {
  const fake: FakeAlerts = {
    shown: [],
    history: [],
    last: () => fake.shown[fake.shown.length - 1],
    press(buttonText) {
      const alert = fake.last();
      if (!alert) throw new Error(`No alert open to press "${buttonText}" on`);
      const buttons = alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
      const button = buttons.find((b) => b.text === buttonText);
      if (!button) {
        const texts = buttons.map((b) => `"${b.text}"`).join(', ');
        throw new Error(`Alert "${alert.title}" has no button "${buttonText}" (has ${texts})`);
      }
      removeWhere(fake.shown, (a) => a === alert);
      button.onPress?.();
    },
    prompts: [],
    submitPrompt(text) {
      const prompt = fake.prompts[fake.prompts.length - 1];
      if (!prompt) throw new Error('No prompt open to submit');
      removeWhere(fake.prompts, (p) => p === prompt);
      prompt.opts.onSubmit(text);
    },
    cancelPrompt() {
      const prompt = fake.prompts[fake.prompts.length - 1];
      if (!prompt) throw new Error('No prompt open to cancel');
      removeWhere(fake.prompts, (p) => p === prompt);
      prompt.opts.onCancel?.();
    },
  };
  setAlertsImpl({
    showAlert(title, message, buttons) {
      const alert = { title, message, buttons: buttons ?? [] };
      fake.shown.push(alert);
      fake.history.push(alert);
    },
    showPrompt(title, message, opts) {
      fake.prompts.push({ title, message, opts });
    },
  });
  return fake;
}

// ---- web view

export interface FakeWebView {
  /** Every address a web view was shown with, in order (refused addresses too). */
  shown: string[];
  /** The props of the web view on screen now, if any. */
  current: DocumentWebViewProps | null;
  /** Finishes the current load, or fails it, as the device's web view would report. */
  finishLoad(): void;
  failLoad(): void;
}

function makeFakeWebView(): FakeWebView {
  const fake: FakeWebView = {
    shown: [],
    current: null,
    finishLoad: () => fake.current?.onLoadEnd?.(),
    failLoad: () => fake.current?.onError?.(),
  };
  const onNewAddress = (latest: DocumentWebViewProps, allowed: boolean) => {
    fake.shown.push(latest.uri);
    fake.current = latest;
    if (allowed) latest.onLoadStart?.();
    else latest.onError?.();
  };
  const FakeDocumentWebView = (props: DocumentWebViewProps) => {
    useAddressLoads(props, onNewAddress);
    useEffect(() => {
      fake.current = props;
    });
    useEffect(
      () => () => {
        fake.current = null;
      },
      [],
    );
    return createElement(View, { style: props.style, testID: 'document-web-view' });
  };
  setWebViewImpl(FakeDocumentWebView);
  return fake;
}

// ---- markdown

export interface FakeMarkdown {
  /** Every source a Markdown block showed, in order (again after each change of source). */
  rendered: string[];
  last(): string | undefined;
}

function makeFakeMarkdown(): FakeMarkdown {
  const fake: FakeMarkdown = {
    rendered: [],
    last: () => fake.rendered[fake.rendered.length - 1],
  };
  // The source as it is, in one text, so a test finds exactly what the renderer was given.
  const FakeMarkdownView = (props: MarkdownProps) => {
    const source = props.children;
    useEffect(() => {
      fake.rendered.push(source);
    }, [source]);
    return createElement(Text, { testID: props.testID ?? 'markdown' }, source);
  };
  setMarkdownImpl(FakeMarkdownView);
  return fake;
}

// ---- all of them

export interface FakePlatform {
  kv: FakeKeyValue;
  notifications: FakeNotifications;
  device: FakeDevice;
  appState: FakeAppState;
  backButton: FakeBackButton;
  biometrics: FakeBiometrics;
  haptics: FakeHaptics;
  keepAwake: FakeKeepAwake;
  browser: FakeBrowser;
  files: FakeFiles;
  share: FakeShare;
  print: FakePrint;
  alerts: FakeAlerts;
  webView: FakeWebView;
  markdown: FakeMarkdown;
}

function makeFakePlatform(): FakePlatform {
  const kv = makeFakeKeyValue();
  setKeyValueBackend(kv);
  clearDialogs();
  const appState = makeFakeAppState();
  return {
    kv,
    notifications: makeFakeNotifications(),
    device: makeFakeDevice(),
    appState,
    backButton: makeFakeBackButton(),
    biometrics: makeFakeBiometrics(appState),
    haptics: makeFakeHaptics(),
    keepAwake: makeFakeKeepAwake(),
    browser: makeFakeBrowser(),
    files: makeFakeFiles(),
    share: makeFakeShare(),
    print: makeFakePrint(),
    alerts: makeFakeAlerts(),
    webView: makeFakeWebView(),
    markdown: makeFakeMarkdown(),
  };
}

export let fakePlatform: FakePlatform = makeFakePlatform();

/** Fresh fakes for every device module; returns them (also reachable as `fakePlatform`). */
export function installPlatformFakes(): FakePlatform {
  fakePlatform = makeFakePlatform();
  return fakePlatform;
}
