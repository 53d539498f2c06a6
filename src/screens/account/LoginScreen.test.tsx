import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Linking, Platform, TextInput } from 'react-native';

import { DEFAULT_TOKENS } from '../../../service/config';
import { openRoute } from '../../app/navigation/transitions';
import { chooseLanguage } from '../../i18n';
import { buildSettings } from '../../platform/buildSettings';
import { deviceInfo } from '../../platform/deviceInfo';
import { toasts } from '../../platform/toast';
import { settingsStore } from '../../state/settingsStore';
import { makeStore, type AppStore } from '../../state/store';
import {
  hold,
  installFetch,
  settle,
  throughService,
  type FetchStandIn,
  type Reply,
} from '../../test/fetchStandIn';
import { catalogText } from '../../test/catalogText';
import { accountNatives, resetAccountNatives } from '../../test/mocks/account';
import { renderApp, rootRoutes, RouteStub } from '../../test/renderApp';
import { LoginQRScreen } from './LoginQRScreen';
import { LoginScreen } from './LoginScreen';

// The seeded accounts of the local service (service/config.ts, service/world.ts).
const DEMO_TOKEN = DEFAULT_TOKENS.demo;
const DEMO2FA_TOKEN = DEFAULT_TOKENS.demo2fa;
const QR_TOKEN = DEFAULT_TOKENS.qr;
const REVOKED_TOKEN = DEFAULT_TOKENS.revoked;

function renderLogin(store: AppStore = makeStore()) {
  renderApp(
    { Init: RouteStub, Login: LoginScreen, LoginQR: LoginQRScreen, Home: RouteStub },
    { store },
  );
  act(() => openRoute('Login'));
  return store;
}

const typeInto = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/** Presses a button and lets the answer it waits for come in. */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
};

let shown: jest.SpyInstance;
let logged: jest.SpyInstance;
let fetches: FetchStandIn;
/** Answers every later request with `reply`, instead of the service. */
const answerWith = (reply: Reply) => fetches.otherwise(() => reply);

/** The requests the screen sent, as [path, body] pairs. */
const requests = () =>
  fetches.requests.map(
    ({ url, body }) => [url.replace(buildSettings.apiOrigin, ''), body] as const,
  );

beforeEach(() => {
  resetAccountNatives();
  settingsStore.write('apiToken', '');
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  shown = jest.spyOn(toasts, 'showToast').mockImplementation(() => {});
  fetches = installFetch(throughService);
});
afterEach(() => jest.restoreAllMocks());

describe('password login against the service', () => {
  test('signs in, stores the key and leaves Home as the only route', async () => {
    const store = renderLogin();
    typeInto('Username', 'demo');
    typeInto('Password', 'demo');
    await press('Login');
    expect(requests()).toEqual([
      ['/v4/user/login', { username: 'demo', password: 'demo', scope: 'ANDROID_APP', mfa: '' }],
    ]);
    expect(shown).toHaveBeenCalledWith('Welcome back!');
    expect(rootRoutes()).toEqual(['Home']);
    expect(settingsStore.readOnce('apiToken')).toBe(DEMO_TOKEN);
    expect(store.getState().token.apiToken).toBe(DEMO_TOKEN);
    expect(store.getState().security.isLoggedIn).toBe(true);
  });

  test('the code field appears on "MFA required" and stays; the code goes with every press', async () => {
    renderLogin();
    typeInto('Username', 'demo2fa');
    typeInto('Password', 'demo');
    expect(screen.queryByPlaceholderText('2FA Code')).toBeNull();
    await press('Login');
    expect(shown).toHaveBeenLastCalledWith('Please enter your 2 Factor Authentication Code');

    typeInto('2FA Code', '000000');
    await press('Login');
    expect(shown).toHaveBeenLastCalledWith('Invalid two-factor code');
    expect(screen.getByPlaceholderText('2FA Code')).toBeTruthy();

    typeInto('Password', 'wrong');
    await press('Login');
    expect(shown).toHaveBeenLastCalledWith('Invalid username or password');
    expect(screen.getByPlaceholderText('2FA Code')).toBeTruthy();

    typeInto('Password', 'demo');
    typeInto('2FA Code', '123456');
    await press('Login');
    expect(requests().map(([, body]) => [body?.password, body?.mfa])).toEqual([
      ['demo', ''],
      ['demo', '000000'],
      ['wrong', '000000'],
      ['demo', '123456'],
    ]);
    expect(rootRoutes()).toEqual(['Home']);
    expect(settingsStore.readOnce('apiToken')).toBe(DEMO2FA_TOKEN);
  });
});

describe('what leaves the screen', () => {
  test('the password and the API tokens never reach the log; the login carries no token', async () => {
    const password = 'Unique-Secret-93';
    renderLogin();
    await act(async () => openRoute('Login', { token: QR_TOKEN }));
    await settle();
    expect(settingsStore.readOnce('apiToken')).toBe(QR_TOKEN);
    // Signed in once already: the password login still goes without a token.
    act(() => openRoute('Login'));
    typeInto('Username', 'demo');
    typeInto('Password', password);
    await press('Login');
    expect(shown).toHaveBeenLastCalledWith('Invalid username or password');
    typeInto('Password', 'demo');
    await press('Login');
    expect(rootRoutes()).toEqual(['Home']);
    expect(settingsStore.readOnce('apiToken')).toBe(DEMO_TOKEN);

    const logins = fetches.requests.filter(({ url }) => url.endsWith('/v4/user/login'));
    expect(logins.map(({ headers }) => Object.keys(headers))).toEqual([
      ['Content-Type'],
      ['Content-Type'],
    ]);
    const lines = logged.mock.calls
      .flat()
      .map((part) => (typeof part === 'string' ? part : JSON.stringify(part)))
      .join(' ');
    expect(lines).toMatch(/\S/);
    for (const secret of [password, DEMO_TOKEN, QR_TOKEN]) expect(lines).not.toContain(secret);
  });
});

describe('answers that do not sign in', () => {
  test.each([
    ['success without api_key', { body: { success: true } }, 'An error occured'],
    ['success with an empty api_key', { body: { success: true, api_key: '' } }, 'An error occured'],
    ['a refusal with error null', { body: { success: false, error: null } }, 'An error occured'],
    [
      'a refusal with an error record',
      { body: { success: false, error: { code: 7 } } },
      'An error occured',
    ],
    ['a failed request', new Error('offline'), null],
  ])('%s', async (_case, answer: Reply, toast) => {
    const store = renderLogin();
    answerWith(answer);
    await press('Login');
    expect(shown.mock.calls).toEqual(toast === null ? [] : [[toast]]);
    expect(rootRoutes()).toEqual(['Init', 'Login']);
    expect(settingsStore.readOnce('apiToken')).toBeUndefined();
    expect(store.getState().token.apiToken).toBeNull();
    expect(store.getState().security.isLoggedIn).toBe(false);
  });
});

describe('in German', () => {
  const german = catalogText('de');
  beforeEach(() => act(() => chooseLanguage('de')));
  afterEach(() => act(() => chooseLanguage('system')));

  test.each([
    ['success without api_key', { body: { success: true } }],
    ['a refusal with error null', { body: { success: false, error: null } }],
  ])('%s shows the error toast in German', async (_case, answer: Reply) => {
    renderLogin();
    answerWith(answer);
    await press(german('Login'));
    expect(shown.mock.calls).toEqual([[german('An error occured')]]);
  });
});

describe('token login', () => {
  test('runs once for each arrival of a token, also the same one again, never on typing', async () => {
    renderLogin();
    await act(async () => openRoute('Login', { token: REVOKED_TOKEN }));
    await settle();
    await act(async () => openRoute('Login', { token: REVOKED_TOKEN }));
    await settle();
    typeInto('Username', 'someone');
    await act(async () => openRoute('Login', { token: '' }));
    await settle();
    const tokenLogins = fetches.requests.filter(({ url }) => url.endsWith('/v4/user'));
    expect(tokenLogins.map((request) => request.authorization)).toEqual([
      REVOKED_TOKEN,
      REVOKED_TOKEN,
    ]);
    // The service answers an unknown token with 401: a failed request shows nothing.
    expect(shown).not.toHaveBeenCalled();
    expect(rootRoutes()).toEqual(['Init', 'Login']);
  });

  test("a refusal shows the service's error and stays", async () => {
    renderLogin();
    answerWith({ body: { success: false, error: 'Token expired' } });
    await act(async () => openRoute('Login', { token: 'some-token' }));
    await settle();
    expect(shown.mock.calls).toEqual([['Token expired']]);
    expect(rootRoutes()).toEqual(['Init', 'Login']);
  });
});

describe('QR code login', () => {
  test('the first code of the first report comes back to Login and signs in', async () => {
    const store = renderLogin();
    await press('Login with QR Code');
    expect(rootRoutes()).toEqual(['Init', 'Login', 'LoginQR']);
    const platform = deviceInfo.mobileOS === 'android' ? 'Android' : 'iOS';
    expect(
      screen.getByText(`Scan the code in the "${platform} App" section of your Control Panel`),
    ).toBeTruthy();

    // The back camera, reporting QR codes only.
    expect(accountNatives().camera.drawn.props).toMatchObject({
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    const scanned = accountNatives().camera.drawn.props?.onBarcodeScanned as (result: {
      data: string;
    }) => void;
    await act(async () => {
      scanned({ data: QR_TOKEN });
      scanned({ data: DEMO_TOKEN });
    });
    await settle();
    expect(fetches.requests.map((request) => request.authorization)).toEqual([QR_TOKEN]);
    expect(shown).toHaveBeenCalledWith('Welcome back!');
    expect(rootRoutes()).toEqual(['Home']);
    expect(settingsStore.readOnce('apiToken')).toBe(QR_TOKEN);
    expect(store.getState().token.apiToken).toBe(QR_TOKEN);
  });

  test('a camera that cannot start says so', async () => {
    renderLogin();
    await press('Login with QR Code');
    const unavailable = accountNatives().camera.drawn.props?.onMountError as () => void;
    act(() => unavailable());
    expect(screen.getByText('Unable to initialize camera :(')).toBeTruthy();
  });

  test.each([
    ['no back camera', () => accountNatives().camera.getAvailableLensesAsync.mockResolvedValue([])],
    [
      'a lens query that fails',
      () =>
        accountNatives().camera.getAvailableLensesAsync.mockRejectedValue(new Error('no session')),
    ],
  ])('a device with %s says the camera cannot start', async (_case, arrange) => {
    // iOS starts no session and reports no error then; its lens list is how the screen knows.
    arrange();
    renderLogin();
    await press('Login with QR Code');
    await settle();
    const said = screen.queryByText('Unable to initialize camera :(');
    if (Platform.OS === 'ios') expect(said).toBeTruthy();
    else expect(said).toBeNull();
  });

  test.each([
    ['granted when asked', 'granted', true, true],
    ['refused', 'denied', true, false],
    ['refused for good', 'denied', false, false],
  ])('a camera permission %s', async (_case, answer, canAskAgain, opens) => {
    const { camera } = accountNatives();
    const status = { status: answer, granted: answer === 'granted', canAskAgain };
    camera.getCameraPermissionsAsync.mockResolvedValue({ ...status, granted: false });
    camera.requestCameraPermissionsAsync.mockResolvedValue(status);
    renderLogin();
    await press('Login with QR Code');
    expect(camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(rootRoutes()).toEqual(opens ? ['Init', 'Login', 'LoginQR'] : ['Init', 'Login']);
    expect(shown.mock.calls).toEqual(
      opens ? [] : [['Camera permission required to use QR Code login']],
    );
  });
});

test('the registration link opens the control panel and stays', async () => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderLogin();
  await act(async () => fireEvent.press(screen.getByText('No account? Create one')));
  expect(opened).toHaveBeenCalledWith(buildSettings.panelUrl + '/user/register');
  expect(rootRoutes()).toEqual(['Init', 'Login']);
});

describe('what each control tells a screen reader and the keyboard', () => {
  test('the fields: named by their placeholders, the password masked, the code a visible one-time code', async () => {
    renderLogin();
    typeInto('Username', 'demo2fa');
    typeInto('Password', 'demo');
    await press('Login');

    const username = screen.getByLabelText('Username');
    expect(username.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    expect(username.props.secureTextEntry).toBeFalsy();

    const password = screen.getByLabelText('Password');
    expect(password.props).toMatchObject({ secureTextEntry: true, autoCorrect: false });

    const code = screen.getByLabelText('2FA Code');
    expect(code.props.secureTextEntry).toBeFalsy();
    expect(code.props).toMatchObject({
      textContentType: 'oneTimeCode',
      autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
      keyboardType: 'number-pad',
      autoCorrect: false,
    });
  });

  test.each([
    ['button', 'Login'],
    ['button', 'Login with QR Code'],
    ['link', 'No account? Create one'],
  ] as const)('a %s named "%s"', (role, name) => {
    renderLogin();
    expect(screen.getByRole(role, { name })).toBeTruthy();
  });
});

describe('the keyboard', () => {
  const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
  /** The return key of a field (Enter in the browser), and the answers it waits for. */
  const returnKey = async (placeholder: string) => {
    await act(async () => {
      fireEvent(field(placeholder), 'submitEditing');
    });
    await settle();
  };
  const login = (username: string, password: string, mfa: string) =>
    ['/v4/user/login', { username, password, scope: 'ANDROID_APP', mfa }] as const;

  test('"next" on the user name moves to the password; "go" on the password and the code signs in', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderLogin();
    // The keyboard stays up while the focus moves on.
    expect(field('Username').props).toMatchObject({
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    expect(field('Password').props.returnKeyType).toBe('go');
    typeInto('Username', 'demo2fa');
    await returnKey('Username');
    const focused = focus.mock.contexts as TextInput[];
    expect(focused.map((input) => input.props.testID)).toEqual(['login.password']);
    expect(requests()).toEqual([]);

    typeInto('Password', 'demo');
    await returnKey('Password');
    expect(shown).toHaveBeenLastCalledWith('Please enter your 2 Factor Authentication Code');
    expect(field('2FA Code').props.returnKeyType).toBe('go');
    typeInto('2FA Code', '123456');
    await returnKey('2FA Code');
    expect(requests()).toEqual([login('demo2fa', 'demo', ''), login('demo2fa', 'demo', '123456')]);
    expect(shown).toHaveBeenLastCalledWith('Welcome back!');
    expect(rootRoutes()).toEqual(['Home']);
    expect(settingsStore.readOnce('apiToken')).toBe(DEMO2FA_TOKEN);
  });

  test('the return key checks no field and waits for no answer, as the Login button', async () => {
    renderLogin();
    fetches.otherwise(hold);
    await returnKey('Password');
    await returnKey('Password');
    await press('Login');
    expect(requests()).toEqual([login('', '', ''), login('', '', ''), login('', '', '')]);
    for (const request of fetches.requests) {
      request.answer({ body: { success: false, error: 'Invalid username or password' } });
    }
    await settle();
    expect(shown.mock.calls).toEqual(Array(3).fill(['Invalid username or password']));
  });

  test('a tap beside the fields closes the keyboard and keeps what was typed', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderLogin();
    typeInto('Username', 'demo');
    typeInto('Password', 'secret');
    const form = screen.getByTestId('login.form');
    fireEvent.press(form);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(field('Username').props.value).toBe('demo');
    expect(field('Password').props.value).toBe('secret');
    // No control of its own: neither focused nor announced, its fields each their own.
    expect(form.props).toMatchObject({ accessible: false, focusable: false });
    expect(form.props.accessibilityRole).toBeUndefined();
  });
});
