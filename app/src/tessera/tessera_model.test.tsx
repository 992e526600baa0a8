/*
 * Checks when a view's model is built, set up and disposed by comparing an ordered log. The two
 * model classes push a line from `initState` and `dispose`, and a running id tells badge models
 * apart. `Page` owns one badge model and shows `Badge` either bare or wrapped with that model, so
 * the ids in the log reveal which model the badge view picked up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createModel, TesseraModel, wrapWithModel } from './tessera_model';

const log: string[] = [];

class BadgeModel extends TesseraModel {
  static made = 0;
  readonly id = ++BadgeModel.made;
  initState() {
    log.push(`badge ${this.id} init`);
  }
  dispose() {
    log.push(`badge ${this.id} dispose`);
  }
}

class PageModel extends TesseraModel {
  badgeModel!: BadgeModel;
  initState() {
    // Construction takes id 1 but logs nothing: `initState` runs only when a view's `createModel`
    // adopts the model, so a page that does not embed it never logs `badge 1 init`.
    this.badgeModel = new BadgeModel();
    log.push('page init');
  }
  dispose() {
    this.badgeModel.dispose();
    log.push('page dispose');
  }
}

function Badge() {
  const model = createModel(BadgeModel);
  return <Text>badge {model.id}</Text>;
}

function Page({ embed }: { embed: boolean }) {
  const model = createModel(PageModel, undefined, { page: true });
  const [showBadge, setShowBadge] = useState(true);
  const [renders, setRenders] = useState(0);
  return (
    <>
      <Pressable testID="rerender" onPress={() => setRenders(renders + 1)} />
      <Pressable testID="hide" onPress={() => setShowBadge(false)} />
      {showBadge ? embed ? wrapWithModel({ model: model.badgeModel, child: <Badge /> }) : <Badge /> : null}
    </>
  );
}

beforeEach(() => {
  log.length = 0;
  BadgeModel.made = 0;
});

test('a model is built and set up once across re-renders and disposed with its page', () => {
  const view = render(<Page embed={false} />);
  fireEvent.press(screen.getByTestId('rerender'));
  fireEvent.press(screen.getByTestId('rerender'));
  // The page model's own badge model plus the badge view's own one.
  expect(log).toEqual(['page init', 'badge 2 init']);
  view.unmount();
  // React runs the cleanup of a removed parent before that of its children, so the page model and
  // its badge 1 go first and the badge view's own badge 2 last.
  expect(log).toEqual(['page init', 'badge 2 init', 'badge 1 dispose', 'page dispose', 'badge 2 dispose']);
});

test('an embedded component uses the page-owned model and leaves its disposal to the page', () => {
  const view = render(<Page embed />);
  expect(screen.getByText('badge 1')).toBeTruthy();
  expect(log).toEqual(['page init', 'badge 1 init']);
  fireEvent.press(screen.getByTestId('hide'));
  // `wrapWithModel` cleared `disposeWithView`, so hiding the badge adds no dispose line.
  expect(log).toEqual(['page init', 'badge 1 init']);
  view.unmount();
  expect(log).toEqual(['page init', 'badge 1 init', 'badge 1 dispose', 'page dispose']);
});

test('a component on its own disposes its model when it goes', () => {
  const view = render(<Badge />);
  view.unmount();
  expect(log).toEqual(['badge 1 init', 'badge 1 dispose']);
});
