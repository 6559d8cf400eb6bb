import { createContext, useContext, type ReactNode } from 'react';
import { useWatch } from '../../core/useWatch';
import { AdubacaoProvider } from './adubacaoProvider';
import { AuthProvider } from './authProvider';
import type { ChangeNotifier } from '../../core/changeNotifier';
import { ComercialProvider } from './comercialProvider';
import { DashboardProvider } from './dashboardProvider';
import { EstoqueProvider } from './estoqueProvider';
import { LembreteProvider } from './lembreteProvider';
import { LucratividadeProvider } from './lucratividadeProvider';
import { MercadoProvider } from './mercadoProvider';
import { PlantioProvider } from './plantioProvider';
import { SyncProvider } from './syncProvider';
import { VendaProvider } from './vendaProvider';
import { WeatherProvider } from './weatherProvider';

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

export const defaultHolderFactories: HolderFactories = {
  AuthProvider: () => new AuthProvider(),
  PlantioProvider: () => new PlantioProvider(),
  DashboardProvider: () => new DashboardProvider(),
  VendaProvider: () => new VendaProvider(),
  WeatherProvider: () => new WeatherProvider(),
  AdubacaoProvider: () => new AdubacaoProvider(),
  LembreteProvider: () => new LembreteProvider(),
  MercadoProvider: () => new MercadoProvider(),
  LucratividadeProvider: () => new LucratividadeProvider(),
  ComercialProvider: () => new ComercialProvider(),
  EstoqueProvider: () => new EstoqueProvider(),
  SyncProvider: () => {
    const p = new SyncProvider();
    p.init();
    return p;
  },
};

/** Each holder is created the first time it is read, and disposed with the root. */
export class AppHolders {
  private readonly created = new Map<HolderName, ChangeNotifier>();

  constructor(private readonly factories: HolderFactories = defaultHolderFactories) {}

  get<K extends HolderName>(name: K): HolderTypes[K] {
    let h = this.created.get(name);
    if (!h) {
      h = this.factories[name]();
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
export function setRootHolders(h: AppHolders | null): void {
  appHolders = h;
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
