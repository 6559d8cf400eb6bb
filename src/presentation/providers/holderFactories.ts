/*
 * Maps each holder's name to a function that builds it, and registers the map as the default set
 * as soon as the module is imported. No holder is built at that point: each call of a function
 * makes a new instance, so sharing one is up to the caller.
 */
import { AdubacaoProvider } from './adubacaoProvider';
import { AuthProvider } from './authProvider';
import { ComercialProvider } from './comercialProvider';
import { DashboardProvider } from './dashboardProvider';
import { EstoqueProvider } from './estoqueProvider';
import { registerDefaultHolderFactories, type HolderFactories } from './holders';
import { LembreteProvider } from './lembreteProvider';
import { LucratividadeProvider } from './lucratividadeProvider';
import { MercadoProvider } from './mercadoProvider';
import { PlantioProvider } from './plantioProvider';
import { SyncProvider } from './syncProvider';
import { VendaProvider } from './vendaProvider';
import { WeatherProvider } from './weatherProvider';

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
  // This holder needs a step after construction: init is called before it is handed out, and the
  // factory does not wait for anything init may return.
  SyncProvider: () => {
    const p = new SyncProvider();
    p.init();
    return p;
  },
};

// Importing the module for this effect alone is enough.
registerDefaultHolderFactories(defaultHolderFactories);
