/*
 * Tests the boundary in two settings: inside the whole app, where a real screen breaks while
 * drawing, and alone around `Fragile`, whose failure is switched by a flag. A crash log double
 * collects what the boundary reports into `reported`, which starts empty before each test. `Outer`
 * wraps the boundary in the last test and catches what the boundary lets through, so each mode is
 * checked from both sides: either the error screen and one report, or one error passed on and no
 * report.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Button, StyleSheet, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import * as themeCategories from '../game/themes/mappingTheme';
import { installFetchDouble } from '../testing/fetchDouble';
import { renderApp } from '../testing/renderApp';
import { chooseServices, installServices } from '../platform/services';
import { ErrorBoundary, type CatchErrors } from './ErrorBoundary';

/**
 * Walks the rendered tree depth first and returns its strings in drawing order. A tree with
 * several roots comes as an array and is flattened; a node without children gives an empty list,
 * as does an empty screen.
 */
function textsOf(node: ReturnType<typeof screen.toJSON>): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  return (
    (node as ReactTestRendererJSON).children?.flatMap((child) =>
      typeof child === 'string' ? [child] : textsOf(child),
    ) ?? []
  );
}

/**
 * Read again at each draw, so a test can switch the failure off between two presses, and the
 * result does not depend on how often React retries a failed draw.
 */
let failure = { isOn: true };
function Fragile() {
  if (failure.isOn) throw new Error('drawing failed: secret detail');
  return <View testID="fragile-content" />;
}

/** Stands above the boundary to see what it lets through. */
class Outer extends Component<{ onFailure: (error: unknown) => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  /**
   * React calls this once for an error caught here, so the length of the caller's list tells how
   * many failures came through.
   */
  componentDidCatch(error: unknown) {
    this.props.onFailure(error);
  }
  render() {
    // Once failed, the children must not be drawn again: they would throw again, with no boundary
    // above to stop the error.
    return this.state.failed ? null : this.props.children;
  }
}

let quiet: jest.SpyInstance[] = [];
let reported: { error: Error; componentStack?: string }[] = [];
beforeEach(() => {
  reported = [];
  installServices({
    crashLog: { log: () => {}, recordError: (error, componentStack) => void reported.push({ error, componentStack }) },
  });
  // React reports every failure a boundary catches; here each one is thrown on purpose.
  quiet = [jest.spyOn(console, 'error').mockImplementation(() => {})];
  failure = { isOn: true };
});
afterEach(() => {
  // Brings the real `console.error` back, so messages outside these tests are not swallowed.
  quiet.forEach((spy) => spy.mockRestore());
  chooseServices({});
});

describe('ErrorBoundary under the app root', () => {
  it('replaces a screen that fails while drawing by the panel and "reset" alone, then starts afresh on the players screen', async () => {
    // Looked up at each `getString` call, so changing a field later in the test changes what the
    // next mounted prompt reads.
    const served = { currentVersion: '2.3.0', minVersion: '2.3.0' };
    installServices({
      remoteConfig: {
        setDefaults: async () => {},
        fetchAndActivate: async () => false,
        getString: (key) => served[key],
      },
    });
    // The theme screen breaks while it draws its entries.
    const drawing = jest.spyOn(themeCategories, 'mappingTheme').mockImplementation(() => {
      throw new Error('drawing failed: secret detail');
    });
    installFetchDouble({ 'GET /themes': { body: [{ name: 'sexy' }] } });
    const { client } = renderApp();
    fireEvent.changeText(await screen.findByTestId('player1-name'), 'Léa');
    fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
    fireEvent.press(screen.getByTestId('play-button'));

    expect(await screen.findByTestId('error-screen')).toBeTruthy();
    // Only a screen reader meets the heading, which names the screen: the eye sees "reset" alone.
    const column = screen.toJSON() as ReactTestRendererJSON;
    // The heading is the column's first child; the rest goes into `seen`, an array that `textsOf`
    // accepts as it is.
    const [heading, ...seen] = column.children as ReactTestRendererJSON[];
    expect(heading!.props.role).toBe('heading');
    expect(textsOf(heading!)).toEqual(['The game has stopped on an error']);
    expect(StyleSheet.flatten(heading!.props.style)).toMatchObject({ position: 'absolute', width: 1, height: 1 });
    // The exact list also proves that neither the error's message nor its stack reaches the
    // screen.
    expect(textsOf(seen)).toEqual(['reset']);
    // The navigator lies beneath the boundary, so its header goes away with the failed screen.
    expect(screen.queryByTestId('back-button')).toBeNull();

    // The panel stands at the top of the screen, the button under it.
    expect(column.props.testID).toBe('error-screen');
    expect(seen[0]!.props.testID).toBe('error-panel');
    expect(StyleSheet.flatten(column.props.style).justifyContent).toBe('flex-start');

    // The real function must be back before the reset, or drawing the themes would fail again.
    drawing.mockRestore();
    // Raised before the press: the reset mounts a new prompt, and a prompt reads the remote values
    // only when it mounts.
    served.currentVersion = '2.4.0';
    fireEvent.press(screen.getByText('reset'));
    expect(await screen.findByTestId('players-screen')).toBeTruthy();
    // The names and the query cache survive because their providers stand above the boundary; only
    // what lies beneath it is built anew.
    expect(screen.getByTestId('player1-name').props.value).toBe('Léa');
    expect(screen.getByTestId('player2-name').props.value).toBe('Tom');
    expect(client.getQueryData(['themes'])).toEqual([{ name: 'sexy' }]);
    // The update prompt lies inside the boundary too: it decides again.
    expect(screen.getByText('Nouvelle version')).toBeTruthy();
  });
});

describe('ErrorBoundary', () => {
  it('reports what it catches to the crash log, with where in the views it happened', () => {
    render(
      <ErrorBoundary catchErrors="always">
        <Fragile />
      </ErrorBoundary>,
    );
    // Comparing the whole list also checks that one failure gives exactly one report.
    expect(reported).toEqual([
      {
        error: expect.objectContaining({ message: 'drawing failed: secret detail' }),
        componentStack: expect.stringMatching(/Fragile/),
      },
    ]);
  });

  it('goes back to the error screen when the fresh content fails again, and shows it once it draws', () => {
    render(
      <ErrorBoundary catchErrors="always">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    // The reset clears the stored error and draws the children again; with the flag still on they
    // throw, and the boundary catches a second time.
    fireEvent.press(screen.getByText('reset'));
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    failure.isOn = false;
    fireEvent.press(screen.getByText('reset'));
    expect(screen.getByTestId('fragile-content')).toBeTruthy();
  });

  it('is not reached by a failure inside a press handler', () => {
    render(
      <ErrorBoundary catchErrors="always">
        <Button
          title="press me"
          onPress={() => {
            throw new Error('handler failed');
          }}
        />
      </ErrorBoundary>,
    );
    // React boundaries catch failures of drawing and of lifecycle methods, not of event handlers,
    // so this error goes straight to whoever fired the press and the button stays on screen.
    expect(() => fireEvent.press(screen.getByText('press me'))).toThrow('handler failed');
    expect(screen.queryByTestId('error-screen')).toBeNull();
    expect(screen.getByText('press me')).toBeTruthy();
  });

  // Jest runs as a development build.
  it.each<[CatchErrors, boolean]>([
    ['always', true],
    ['dev', true],
    ['prod', false],
    ['sometimes', false],
  ])('with catchErrors "%s" catching is %s', (catchErrors, isOn) => {
    // No mounting is needed here, since `isEnabled` depends only on the props and `__DEV__`. A
    // word such as "sometimes" matches none of its cases and leaves catching off.
    expect(new ErrorBoundary({ catchErrors, children: null }).isEnabled()).toBe(isOn);
    const passedOn: unknown[] = [];
    render(
      <Outer onFailure={(error) => passedOn.push(error)}>
        <ErrorBoundary catchErrors={catchErrors}>
          <Fragile />
        </ErrorBoundary>
      </Outer>,
    );
    expect(screen.queryByTestId('error-screen') !== null).toBe(isOn);
    // With catching off the boundary draws its children even after the error; they throw again,
    // and React hands the failure to the next boundary up, `Outer`.
    expect(passedOn).toHaveLength(isOn ? 0 : 1);
    // A failure passed on is reported where it is caught, not here.
    expect(reported).toHaveLength(isOn ? 1 : 0);
  });
});
