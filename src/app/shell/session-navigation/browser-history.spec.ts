/*
 * Runs the history rules against a host that only records what it is asked to do, then compares
 * those calls and the two stacks with the expected ones. Most cases go through `run`, which builds
 * the stacks from plain addresses, performs one step and returns the outcome as addresses. Entry
 * titles and tab names are left out of that outcome, so a separate test with its own host checks
 * them.
 */
import { BrowserHistory, HistoryEntry, HistoryHost, parseStack } from './browser-history';

/**
 * The name defaults to the address, as `addEntry` records it for a page that is no tab page. The
 * bar in the title matters: `redirectToHistoryPage` turns it into a hyphen, which the expected
 * 'title' actions show.
 */
const entry = (url: string, name = url): HistoryEntry => ({ url, title: `Quenda | ${url}`, name });

interface Situation {
  /** Addresses, or [address, name] for a tab page. */
  history: (string | [string, string])[];
  /**
   * The last address is the top of the stack, the page that was left most recently by a back step.
   */
  forward?: string[];
  /**
   * Counts as true when left out. Signed-out cases must say false, or the dashboard is put at the
   * front of their history.
   */
  account?: boolean;
  deeplinkBackClick?: boolean;
  tokenExpired?: boolean;
}

function run(situation: Situation, act: (history: BrowserHistory) => void) {
  const actions: string[] = [];
  // Calls are noted in order and have no further effect. In particular `navigate` does not report
  // back to the history, so the stacks show only what the rule itself changed.
  const host: HistoryHost = {
    hasSelectedAccount: () => situation.account ?? true,
    documentTitle: () => 'Quenda | Ahora',
    tabName: (slug) => ({ consumos: 'tab2', compras: 'tab4', facturacion: 'tab1' })[slug] ?? slug,
    dashboardTitle: 'Quenda | Mis Servicios',
    isDeeplinkBackClick: () => situation.deeplinkBackClick ?? false,
    isTokenExpired: () => situation.tokenExpired ?? false,
    clearExpiredSession: () => actions.push('clear session'),
    navigate: (url) => actions.push(`navigate ${url}`),
    setTitle: (title) => actions.push(`title ${title}`),
    redirectToDashboard: () => actions.push('dashboard'),
    redirectToLoginMethod: () => actions.push('login methods'),
  };
  const stacks = {
    history: situation.history.map((item) =>
      typeof item === 'string' ? entry(item) : entry(...item),
    ),
    forward: (situation.forward ?? []).map((url) => entry(url)),
  };
  // The rules change these arrays in place with push, pop, splice and unshift, so the same
  // `stacks` object can be read once `act` has returned.
  act(new BrowserHistory(host, stacks));
  return {
    actions,
    history: stacks.history.map((e) => e.url),
    forward: stacks.forward.map((e) => e.url),
  };
}

describe('the back and forward buttons', () => {
  // The first case relies on `backNavigationChildren` listing, for the last address, a slug that
  // the second address contains; without it the back step would proceed.
  const flow = [
    '/mis-servicios',
    '/movil/compras/recarga-verificar',
    '/movil/compras/recarga-confirmacion',
  ];

  // Empty `actions` mean that the browser's step stands, while a 'navigate' entry turns it back or
  // redirects it. In the jump case the target is neither the entry before the last nor the top of
  // `forward`, so '/usuarios' moves to `forward` and '/perfil' is opened. In the case that lacks
  // the dashboard, adding it makes two entries, so the target becomes the previous page and an
  // ordinary back step follows.
  it.each([
    {
      case: 'back from a confirmation into its own verification step is turned back',
      situation: { history: flow },
      target: '/movil/compras/recarga-verificar',
      actions: ['navigate /movil/compras/recarga-confirmacion'],
      history: flow,
      forward: [],
    },
    {
      case: 'back to a page outside the flow proceeds and remembers the page left',
      situation: { history: ['/mis-servicios', '/movil/consumos'] },
      target: '/mis-servicios',
      actions: [],
      history: ['/mis-servicios'],
      forward: ['/movil/consumos'],
    },
    {
      case: 'forward onto the page just left by back is turned back',
      situation: { history: ['/mis-servicios', '/perfil'], forward: ['/movil/consumos'] },
      target: '/movil/consumos',
      actions: ['navigate /perfil'],
      history: ['/mis-servicios', '/perfil'],
      forward: [],
    },
    {
      case: 'a jump to another page goes one page back instead',
      situation: { history: ['/mis-servicios', '/perfil', '/usuarios'] },
      target: '/movil/consumos',
      actions: ['navigate /perfil'],
      history: ['/mis-servicios', '/perfil'],
      forward: ['/usuarios'],
    },
    {
      case: 'with an account the dashboard is put at the front of a history that lacks it',
      situation: { history: ['/movil/consumos'] },
      target: '/mis-servicios',
      actions: [],
      history: ['/mis-servicios'],
      forward: ['/movil/consumos'],
    },
    {
      case: 'back from a deep-link transaction step to another page returns to that step',
      situation: {
        history: ['/mis-servicios', '/movil/compras/paquete-transaccion-proceso'],
        deeplinkBackClick: true,
      },
      target: '/mis-servicios',
      actions: [
        'navigate /movil/compras/paquete-transaccion-proceso',
        'title Quenda - /movil/compras/paquete-transaccion-proceso',
      ],
      history: ['/mis-servicios', '/movil/compras/paquete-transaccion-proceso'],
      forward: [],
    },
    {
      case: 'back from the header-enrichment login with an expired token ends the session and proceeds',
      situation: {
        history: ['/mis-servicios', '/movil/facturacion/pago-he-login'],
        tokenExpired: true,
      },
      target: '/mis-servicios',
      actions: ['clear session'],
      history: ['/mis-servicios'],
      forward: ['/movil/facturacion/pago-he-login'],
    },
    {
      case: 'back from the association step of the dashboard to the sign-up proceeds',
      situation: { history: ['/asociar'], account: false },
      target: '/registro',
      actions: [],
      history: [],
      forward: ['/asociar'],
    },
    {
      case: 'signed out, forward onto the page left returns to the last page',
      situation: { history: ['/ingresar'], forward: ['/registro'], account: false },
      target: '/registro',
      actions: ['navigate /ingresar', 'title Quenda - /ingresar'],
      history: ['/ingresar'],
      forward: [],
    },
    {
      case: 'signed out, any other step goes to the login methods',
      situation: { history: ['/ingresar'], account: false },
      target: '/pago-express',
      actions: ['login methods'],
      history: ['/ingresar'],
      forward: [],
    },
  ])('$case', ({ situation, target, actions, history, forward }) => {
    const result = run(situation, (h) => h.checkBackOrForwardButtonClick(target));
    expect(result).toEqual({ actions, history, forward });
  });

  // With two entries this goes through the children lookup of `backRule`, unlike '/asociar' alone
  // in the history, which has a branch of its own and proceeds.
  it('keeps the user on the sign-up association step when back would return into the sign-up', () => {
    const result = run({ history: ['/registro', '/registro/asociar'], account: false }, (h) =>
      h.checkBackOrForwardButtonClick('/registro'),
    );
    expect(result.actions).toEqual(['navigate /registro/asociar']);
  });
});

describe('a navigation by the app', () => {
  // The explicit type keeps an address and tab name as a pair; inferred, it would widen to a plain
  // string array that `Situation` does not accept.
  it.each<{ case: string; history: Situation['history']; target: string; expected: string[] }>([
    {
      case: 'appends a new page, with the title of the page left',
      history: ['/mis-servicios'],
      target: '/perfil',
      expected: ['/mis-servicios', '/perfil'],
    },
    {
      case: 'cuts the history back to an earlier visit of the page',
      history: ['/mis-servicios', '/perfil', '/usuarios'],
      target: '/perfil',
      expected: ['/mis-servicios', '/perfil'],
    },
    {
      case: 'replaces a tab page of the same tab and everything after it',
      history: ['/mis-servicios', ['/movil/consumos', 'tab2'], '/movil/consumos/detalles'],
      target: '/movil/consumos?refresh=1',
      expected: ['/mis-servicios', '/movil/consumos?refresh=1'],
    },
    {
      case: 'ignores the page it is on',
      history: ['/mis-servicios', '/perfil'],
      target: '/perfil',
      expected: ['/mis-servicios', '/perfil'],
    },
    { case: 'starts an empty history', history: [], target: '/ingresar', expected: ['/ingresar'] },
  ])('$case', ({ history, target, expected }) => {
    // `run` assumes a selected account, so an address of three segments such as
    // '/movil/consumos?refresh=1' is named by its tab. It gets 'tab2', finds that name at index 1,
    // and the history is cut from there before the new entry is added.
    const result = run({ history }, (h) => h.onNewRoutesNavigation(target));
    expect(result.history).toEqual(expected);
  });

  it('names tab pages by their tab, and keeps the title of the page left', () => {
    const stacks = { history: [entry('/mis-servicios')], forward: [] };
    // The cast allows a partial host: a navigation by the app calls just these three methods. A
    // rule that starts to use another one would fail here with a type error at run time.
    const host = {
      hasSelectedAccount: () => true,
      documentTitle: () => 'Quenda | Mis Servicios',
      tabName: (slug: string) => (slug === 'consumos' ? 'tab2' : slug),
    } as HistoryHost;
    new BrowserHistory(host, stacks).onNewRoutesNavigation('/movil/consumos');
    // Both titles are equal because the document title is read twice during the step: once to
    // update the page being left, once for the new entry, which keeps it until that page is left
    // in turn.
    expect(stacks.history).toEqual([
      { url: '/mis-servicios', title: 'Quenda | Mis Servicios', name: '/mis-servicios' },
      { url: '/movil/consumos', title: 'Quenda | Mis Servicios', name: 'tab2' },
    ]);
  });
});

describe('parseStack', () => {
  // The inputs take different ways to the same result: null and the empty text return before
  // parsing, 'no json' throws and is caught, the object is no array, and the items of the last
  // array are all filtered out.
  it.each([null, '', 'no json', '{"url":"/x"}', '[1, "x", null]'])(
    'reads %j as an empty stack',
    (text) => {
      expect(parseStack(text)).toEqual([]);
    },
  );

  it('keeps only well-formed entries', () => {
    // The second entry lacks `title` and `name` and is dropped without costing the valid one
    // beside it.
    expect(parseStack(JSON.stringify([entry('/a'), { url: '/b' }]))).toEqual([entry('/a')]);
  });
});
