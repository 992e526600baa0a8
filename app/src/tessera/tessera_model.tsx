// The model object behind every page and component: it owns the view's controllers and the models of the
// components inside it, and survives re-renders of the view.
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';

/** What a view hands its model when the model is set up. Views may put anything their model needs in it. */
export interface ModelContext {
  readonly [key: string]: unknown;
}

export abstract class TesseraModel {
  isInitialized = false;
  disposeWithView = true;

  /** Sets up controllers and creates the models of the components inside. */
  abstract initState(context: ModelContext): void;

  /** Releases controllers and disposes the models of the components inside. */
  abstract dispose(): void;

  /** Runs `initState` the first time only. */
  _init(context: ModelContext): void {
    if (!this.isInitialized) {
      this.initState(context);
      this.isInitialized = true;
    }
  }

  maybeDispose(): void {
    maybeDispose(this);
  }
}

/** Disposes the model only when it belongs to its own view (not embedded by an owning page). */
export function maybeDispose(model: TesseraModel): void {
  if (model.disposeWithView) model.dispose();
}

type ModelClass<T extends TesseraModel> = abstract new (...args: any[]) => T;
type ProvidedModels = ReadonlyMap<ModelClass<TesseraModel>, TesseraModel>;

const ProvidedModelsContext = createContext<ProvidedModels>(new Map());

export interface CreateModelOptions {
  /** Given to `initState`. */
  context?: ModelContext;
  /** Page views dispose their model outright on unmount; component views only when it is their own. */
  page?: boolean;
}

const emptyContext: ModelContext = Object.freeze({});

/**
 * Returns the model of a view: the one an enclosing view provided for this class, else one built once
 * with `defaultBuilder` (or the class's own constructor). A hook: call it once per render.
 */
export function useCreateModel<T extends TesseraModel>(
  modelClass: ModelClass<T>,
  defaultBuilder?: () => T,
  options: CreateModelOptions = {},
): T {
  const provided = useContext(ProvidedModelsContext);
  const [model] = useState(() => {
    const found = provided.get(modelClass);
    const created =
      found instanceof modelClass ? found : defaultBuilder !== undefined ? defaultBuilder() : new (modelClass as unknown as new () => T)();
    created._init(options.context ?? emptyContext);
    return created;
  });
  const isPage = options.page === true;
  useEffect(
    () => () => {
      if (isPage) model.dispose();
      else maybeDispose(model);
    },
    [model, isPage],
  );
  return model;
}

/** The name views use; the same hook as `useCreateModel`. */
export const createModel = useCreateModel;

function ModelProvider({ model, children }: { model: TesseraModel; children: React.ReactNode }) {
  const parent = useContext(ProvidedModelsContext);
  const value = useMemo(() => {
    const next = new Map(parent);
    next.set(model.constructor as ModelClass<TesseraModel>, model);
    return next;
  }, [parent, model]);
  return <ProvidedModelsContext.Provider value={value}>{children}</ProvidedModelsContext.Provider>;
}

/**
 * Embeds a component whose model the page owns: the component's `createModel` finds this very model,
 * and the component's view no longer disposes it (the page model's `dispose` does).
 */
export function wrapWithModel<T extends TesseraModel>({ model, child }: { model: T; child: React.ReactNode }): React.ReactElement {
  model.disposeWithView = false;
  return <ModelProvider model={model}>{child}</ModelProvider>;
}
