import type { AxiosInstance } from 'axios';
import { ApiClient } from '../../core/network/apiClient';
import { ChangeNotifier } from './changeNotifier';

/**
 * The commercial module's state. For now it holds its seven lists, empty, and loads
 * nothing until a screen asks.
 */
export class ComercialProvider extends ChangeNotifier {
  protected readonly api: AxiosInstance = ApiClient.http;
  produtores: unknown[] = [];
  fornecedores: unknown[] = [];
  motoristas: unknown[] = [];
  caminhoes: unknown[] = [];
  negociacoes: unknown[] = [];
  carregamentos: unknown[] = [];
  recebimentos: unknown[] = [];
  loading = false;
}
