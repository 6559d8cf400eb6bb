/*
 * Pins the label for each shape of method and path, including null, lower-case and unlisted input,
 * by comparing whole strings.
 */
import { describe, expect, it } from 'vitest';
import { syncOpLabel } from './syncOpLabel';

describe('syncOpLabel', () => {
  // For `/cv/recebimentos/9/receber` the noun is the third segment from the end, `recebimentos`. A
  // lone `/finalizar` has no such segment, so its label keeps a trailing space. `/constructor`
  // guards the own-key check: a plain lookup would find the member every object inherits.
  it.each<[string | null, string | null, string]>([
    ['POST', '/plantios/12/despesas', 'Criar despesa'],
    ['PUT', '/plantios/12', 'Editar plantio'],
    ['PATCH', '/plantios/12/vincular', 'Editar vincular'],
    ['POST', '/plantios', 'Criar plantio'],
    ['POST', '/plantios/-1700000000000/inducoes', 'Criar indução floral'],
    ['POST', '/plantios/4/pragas', 'Criar ocorrência de praga'],
    ['POST', '/cv/carregamentos/5/finalizar', 'Finalizar carregamento'],
    ['POST', '/cv/recebimentos/9/receber', 'Registrar recebimento de recebimento'],
    ['POST', '/finalizar', 'Finalizar '],
    ['DELETE', '/cv/negociacoes/3', 'Excluir negociação'],
    ['DELETE', '/cv', 'Excluir cv'],
    ['POST', '/lembretes', 'Criar lembretes'],
    ['PUT', '/caminhoes/2', 'Editar caminhão'],
    ['DELETE', '//areas//7/', 'Excluir área'],
    ['post', '/devices', 'Criar dispositivo'],
    [null, '/vendas/1', 'Operação venda'],
    ['GET', '/trabalhadores', 'Operação trabalhador'],
    ['POST', null, 'Criar '],
    ['POST', '/constructor', 'Criar constructor'],
  ])('%s %s → "%s"', (method, path, label) => {
    expect(syncOpLabel(method, path)).toBe(label);
  });
});
