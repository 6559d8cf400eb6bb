import { createContext, useContext, type ReactNode } from 'react';
import { useWatch } from '../../core/useWatch';
import type { AdubacaoProvider } from './adubacaoProvider';
import type { AuthProvider } from './authProvider';
import type { ChangeNotifier } from '../../core/changeNotifier';
import type { ComercialProvider } from './comercialProvider';
import type { DashboardProvider } from './dashboardProvider';
import type { EstoqueProvider } from './estoqueProvider';
import type { LembreteProvider } from './lembreteProvider';
import type { LucratividadeProvider } from './lucratividadeProvider';
import type { MercadoProvider } from './mercadoProvider';
import type { PlantioProvider } from './plantioProvider';
import type { SyncProvider } from './syncProvider';
import type { VendaProvider } from './vendaProvider';
import type { WeatherProvider } from './weatherProvider';

/** The app-wide state holders, by name. */
export interface HolderTypes {
  AuthProvider: AuthProvider;
  PlantioProvider: PlantioProvider;
  DashboardProvider: DashboardProvider;
  VendaProvider: VendaProvider;
  WeatherProvider: WeatherProvider;
  AdubacaoProvider: AdubacaoProvider;
  LembreteProvider: LembreteProvider;
  MercadoProvider: MercadoProvider;
  LucratividadeProvider: LucratividadeProvider;
  ComercialProvider: ComercialProvider;
  EstoqueProvider: EstoqueProvider;
  SyncProvider: SyncProvider;
}

export type HolderName = keyof HolderTypes;
export type HolderFactories = { [K in HolderName]: () => HolderTypes[K] };

/** Registration order of the holders. */
export const HOLDER_ORDER: readonly HolderName[] = [
  'AuthProvider',
  'PlantioProvider',
  'DashboardProvider',
  'VendaProvider',
  'WeatherProvider',
  'AdubacaoProvider',
  'LembreteProvider',
  'MercadoProvider',
  'LucratividadeProvider',
  'ComercialProvider',
  'EstoqueProvider',
  'SyncProvider',
];

// The holders' classes load beside the splash, not before it: holderFactories registers
// them here when it is first imported.
let loadedFactories: HolderFactories | null = null;

export function registerDefaultHolderFactories(f: HolderFactories): void {
  loadedFactories = f;
}

/** Each holder is created the first time it is read, and disposed with the root. */
export class AppHolders {
  private readonly created = new Map<HolderName, ChangeNotifier>();

  constructor(private readonly factories: HolderFactories | null = null) {}

  get<K extends HolderName>(name: K): HolderTypes[K] {
    let h = this.created.get(name);
    if (!h) {
      const factories = this.factories ?? loadedFactories;
      if (!factories) throw new Error('Holders lidos antes de carregados');
      h = factories[name]();
      this.created.set(name, h);
    }
    return h as HolderTypes[K];
  }

  isCreated(name: HolderName): boolean {
    return this.created.has(name);
  }

  /** Names of the holders created so far, in creation order. */
  get createdNames(): HolderName[] {
    return [...this.created.keys()];
  }

  dispose(): void {
    for (const h of this.created.values()) h.dispose();
    this.created.clear();
  }
}

/** The process-wide holders, for code that runs outside any screen (session expiry). */
let appHolders: AppHolders | null = null;
export function rootHolders(): AppHolders {
  if (!appHolders) appHolders = new AppHolders();
  return appHolders;
}

const HoldersContext = createContext<AppHolders | null>(null);

export function HoldersProvider({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useHolders(): AppHolders {
  const h = useContext(HoldersContext);
  if (!h) throw new Error('Sem holders: o componente está fora de TaruvelApp');
  return h;
}

/** Reads a root holder and redraws on its changes. */
export function useHolder<K extends HolderName>(name: K): HolderTypes[K] {
  return useWatch(useHolders().get(name));
}

/** Reads a root holder without watching it (for actions). */
export function useHolderRead<K extends HolderName>(name: K): HolderTypes[K] {
  return useHolders().get(name);
}
