/*
 * Describes the sheets of four kinds of partner (producer, supplier, driver, truck) as data, and
 * runs them all through one code path. `abrir` turns a record's JSON into typed texts, `Campos`
 * draws the fields and reports each change, and on save the texts are checked for unreadable
 * numbers before being converted to a request body and handed to the provider. The field
 * descriptions drive every stage, so adding a field to a form's `linhas` is enough to prefill,
 * draw, check and send it.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import type { CvCaminhao, CvFornecedor, CvMotorista, CvProdutor } from '../../../data/models/cvRecords';
import { apiDateText, parseStoredDate } from '../../../lib/dates';
import type { ComercialProvider, CvErro } from '../../providers/comercialProvider';
import { CvDateBox } from './CvDateBox';
import { cvFieldText, cvNumCheck, cvParseNum, cvReadWhole } from './cvFormats';
import { typedFieldText } from '../../../lib/typedNumbers';
import { CvField, showCvFormSheet } from './showCvFormSheet';
import type { JsonMap } from '../../../lib/jsonMap';

/** How a field is typed and sent: trimmed text by default. */
type Tipo = 'texto' | 'tel' | 'num' | 'ano' | 'obs' | 'data';

interface Campo {
  /**
   * Serves as the key in the record's JSON, in `textos` and in the request body, so all three have
   * to agree on the name.
   */
  key: string;
  label: string;
  tipo?: Tipo;
  obrigatorio?: boolean;
  /**
   * Applied by `parceiroBody` on save, after trimming; while typing, the text stays as entered.
   */
  maiusculo?: boolean;
  /** Share of its row, when it shares one. */
  flex?: number;
}

/** A kind of partner: its sheet's fields, row by row, in the order the body sends them. */
export interface ParceiroForm {
  nome: string;
  novo: string;
  editar: string;
  /**
   * A nested array is a group drawn side by side on one row. It affects layout only, as `campos`
   * flattens it for reading and sending.
   */
  linhas: readonly (Campo | readonly Campo[])[];
}

/**
 * Shared between forms, so a change here alters the sheet and the body of each form that lists it.
 */
const TELEFONES: readonly Campo[] = [
  { key: 'telefone', label: 'Telefone', tipo: 'tel' },
  { key: 'whatsapp', label: 'WhatsApp', tipo: 'tel' },
];
/**
 * The shares give the city three quarters of the row's free width and the state one quarter.
 */
const CIDADE_UF: readonly Campo[] = [
  { key: 'cidade', label: 'Cidade', flex: 3 },
  { key: 'estado', label: 'UF', maiusculo: true, flex: 1 },
];
const OBS: Campo = { key: 'observacoes', label: 'Observações', tipo: 'obs' };

export const PRODUTOR_FORM: ParceiroForm = {
  nome: 'produtor',
  novo: 'Novo produtor',
  editar: 'Editar produtor',
  linhas: [
    { key: 'nome', label: 'Nome', obrigatorio: true },
    { key: 'cpf_cnpj', label: 'CPF / CNPJ' },
    TELEFONES,
    CIDADE_UF,
    { key: 'endereco', label: 'Endereço' },
    { key: 'regiao_produtora', label: 'Região produtora' },
    { key: 'producao_media', label: 'Produção média (frutas)', tipo: 'num' },
    OBS,
  ],
};

export const FORNECEDOR_FORM: ParceiroForm = {
  nome: 'fornecedor',
  novo: 'Novo fornecedor',
  editar: 'Editar fornecedor',
  linhas: [
    { key: 'razao_social', label: 'Razão social', obrigatorio: true },
    { key: 'nome_fantasia', label: 'Nome fantasia' },
    { key: 'cpf_cnpj', label: 'CPF / CNPJ' },
    TELEFONES,
    CIDADE_UF,
    { key: 'endereco', label: 'Endereço' },
    { key: 'contato_principal', label: 'Contato principal' },
    OBS,
  ],
};

export const MOTORISTA_FORM: ParceiroForm = {
  nome: 'motorista',
  novo: 'Novo motorista',
  editar: 'Editar motorista',
  linhas: [
    { key: 'nome', label: 'Nome completo', obrigatorio: true },
    [
      { key: 'cpf', label: 'CPF' },
      { key: 'rg', label: 'RG' },
    ],
    TELEFONES,
    [
      { key: 'cnh', label: 'CNH', flex: 2 },
      { key: 'categoria_cnh', label: 'Cat.', maiusculo: true, flex: 1 },
    ],
    { key: 'validade_cnh', label: 'Validade da CNH', tipo: 'data' },
    OBS,
  ],
};

export const CAMINHAO_FORM: ParceiroForm = {
  nome: 'caminhão',
  novo: 'Novo caminhão',
  editar: 'Editar caminhão',
  linhas: [
    { key: 'placa', label: 'Placa', obrigatorio: true, maiusculo: true },
    [
      { key: 'marca', label: 'Marca' },
      { key: 'modelo', label: 'Modelo' },
    ],
    [
      { key: 'ano', label: 'Ano', tipo: 'ano' },
      { key: 'cor', label: 'Cor' },
    ],
    { key: 'capacidade', label: 'Capacidade estimada (frutas)', tipo: 'num' },
    { key: 'proprietario', label: 'Proprietário' },
    OBS,
  ],
};

/**
 * Flattens the rows into one list in display order, which is also the order in which fields are
 * checked and written to the body.
 */
const campos = (f: ParceiroForm): Campo[] => f.linhas.flatMap((l) => (Array.isArray(l) ? [...l] : [l as Campo]));

/** What a sheet holds while open: the typed texts by key, the chosen date, the active switch. */
export interface ParceiroValores {
  textos: Record<string, string>;
  /**
   * There is one slot for the whole sheet, not one per key, so a form can hold at most one field
   * of type "data"; a second would share its value. Among these forms only the driver's has one.
   */
  data: Date | null;
  ativo: boolean;
}

/** The sheet's values from the record (its JSON), or blank with the switch on for a new one. */
export function valoresParceiro(form: ParceiroForm, json: JsonMap | null): ParceiroValores {
  const textos: Record<string, string> = {};
  let data: Date | null = null;
  for (const c of campos(form)) {
    // For a new partner `json` is null, so `v` is undefined and each branch below falls to its
    // blank value. A value of an unexpected type is also shown as blank.
    const v = json?.[c.key];
    // The date goes to its own slot and gets no entry in `textos`. Amounts of 0 or less are
    // prefilled as blank, whereas a year is shown whatever its number.
    if (c.tipo === 'data') data = typeof v === 'string' && v.trim() !== '' ? parseStoredDate(v) : null;
    else if (c.tipo === 'num') textos[c.key] = typeof v === 'number' && v > 0 ? cvFieldText(v) : '';
    else if (c.tipo === 'ano') textos[c.key] = typeof v === 'number' ? typedFieldText(v) : '';
    else textos[c.key] = typeof v === 'string' ? v : '';
  }
  // Only an explicit `false` turns the switch off; a record without the key opens as active.
  return { textos, data, ativo: json ? json.ativo !== false : true };
}

/** The message of a typed number of the sheet that does not read; null for blank or a number. */
function erroCampo(c: Campo, text: string): string | null {
  // Amounts may have decimals, while a year has to be a whole number, hence the two readers. Other
  // types accept whatever is typed.
  if (c.tipo === 'num') return cvNumCheck(text);
  if (c.tipo === 'ano') return cvReadWhole(text).error ?? null;
  return null;
}

/** The body of a save: every field in the sheet's order, then "ativo". */
export function parceiroBody(form: ParceiroForm, v: ParceiroValores): JsonMap {
  const body: JsonMap = {};
  for (const c of campos(form)) {
    const texto = v.textos[c.key] ?? '';
    // Each type has its own blank: null for a date, an amount or a year, and an empty string for
    // text. For example " abc1d23 " in the plate field is sent as "ABC1D23".
    if (c.tipo === 'data') body[c.key] = v.data ? apiDateText(v.data) : null;
    else if (c.tipo === 'num') body[c.key] = cvParseNum(texto);
    else if (c.tipo === 'ano') body[c.key] = cvReadWhole(texto).value ?? null;
    else body[c.key] = c.maiusculo ? texto.trim().toUpperCase() : texto.trim();
  }
  body.ativo = v.ativo;
  return body;
}

/** The first amount typed that does not read: never sent as empty. */
function numeroRecusado(form: ParceiroForm, v: ParceiroValores): string | null {
  // Needed before `parceiroBody`, which turns unreadable text into null just as it does a blank,
  // so a typo would otherwise be saved as an empty amount. The first bad field in sheet order
  // gives the message.
  for (const c of campos(form)) if (erroCampo(c, v.textos[c.key] ?? '') !== null) return `${c.label}: número inválido`;
  return null;
}

/**
 * Types not listed get no input mode.
 */
const INPUT_MODE: Partial<Record<Tipo, 'tel' | 'decimal' | 'numeric'>> = { tel: 'tel', num: 'decimal', ano: 'numeric' };

function Campos({ form, inicial, onChange }: { form: ParceiroForm; inicial: ParceiroValores; onChange: (v: ParceiroValores) => void }) {
  // `inicial` seeds the state on the first render only; later edits live here and are copied out
  // through `onChange`.
  const [v, setV] = useState(inicial);
  // Updates the local state, which redraws the fields, and the caller's copy, which the save
  // reads. Dropping either call would leave the screen and the saved body out of step. The merge
  // covers the top level only, so a text change has to pass the whole `textos` map.
  const set = (patch: Partial<ParceiroValores>) => {
    const next = { ...v, ...patch };
    setV(next);
    onChange(next);
  };
  // A plain function rather than a component: a component defined here would be a new type on each
  // render, and React would remount the inputs and lose focus while typing.
  const campo = (c: Campo) =>
    c.tipo === 'data' ? (
      <CvDateBox key={c.key} label={c.label} value={v.data} initial={new Date()} first={new Date(2000, 0, 1)} onPick={(data) => set({ data })} />
    ) : (
      <CvField
        key={c.key}
        label={c.label}
        required={c.obrigatorio}
        inputMode={c.tipo ? INPUT_MODE[c.tipo] : undefined}
        lines={c.tipo === 'obs' ? 3 : 1}
        value={v.textos[c.key] ?? ''}
        error={erroCampo(c, v.textos[c.key] ?? '')}
        onChange={(t) => set({ textos: { ...v.textos, [c.key]: t } })}
      />
    );
  return (
    <>
      {form.linhas.map((l, i) =>
        Array.isArray(l) ? (
          <Box key={i} sx={{ display: 'flex', gap: '10px' }}>
            {(l as readonly Campo[]).map((c) => (
              <Box key={c.key} sx={{ flex: c.flex ?? 1, minWidth: 0 }}>
                {campo(c)}
              </Box>
            ))}
          </Box>
        ) : (
          campo(l as Campo)
        ),
      )}
      <FormControlLabel control={<Switch checked={v.ativo} onChange={(e) => set({ ativo: e.target.checked })} color="success" />} label="Ativo" />
    </>
  );
}

/**
 * The minimum `abrir` needs from a record, which lets the four model classes share it without a
 * common base.
 */
interface Registro {
  id: number | null;
  toJson(): JsonMap;
}

/** Opens the sheet of one partner: a new one without `registro`, else that one with its delete. */
async function abrir(
  form: ParceiroForm,
  registro: Registro | null,
  salvar: (body: JsonMap, id: number | null) => Promise<CvErro>,
  excluir: (id: number) => Promise<CvErro>,
): Promise<void> {
  // Read once when the sheet opens, so later changes to the record do not alter what is being
  // edited.
  const inicial = valoresParceiro(form, registro ? registro.toJson() : null);
  // Starts as the prefilled values because `Campos` reports changes only; saving an untouched
  // sheet then sends the record's own values.
  let valores = inicial;
  // A null id reaches `salvar` for a new partner and also decides below that no delete action is
  // offered.
  const id = registro?.id ?? null;
  // The save callback reads `valores` when it runs, so it gets the latest edits. A refused
  // number's message is returned in place of calling `salvar`, and the `??` ensures nothing is
  // sent in that case; otherwise the provider's own result goes back to the sheet.
  await showCvFormSheet(
    registro ? form.editar : form.novo,
    () => <Campos form={form} inicial={inicial} onChange={(v) => (valores = v)} />,
    async () => numeroRecusado(form, valores) ?? salvar(parceiroBody(form, valores), id),
    id !== null ? { onExcluir: () => excluir(id) } : {},
  );
}

/**
 * The arrow functions keep `comercial` as the receiver of its methods; passing the methods bare
 * would lose `this`. The three openers below follow the same pattern.
 */
export function showProdutorForm(comercial: ComercialProvider, produtor: CvProdutor | null = null): Promise<void> {
  return abrir(PRODUTOR_FORM, produtor, (b, id) => comercial.saveProdutor(b, id), (id) => comercial.deleteProdutor(id));
}

export function showFornecedorForm(comercial: ComercialProvider, fornecedor: CvFornecedor | null = null): Promise<void> {
  return abrir(FORNECEDOR_FORM, fornecedor, (b, id) => comercial.saveFornecedor(b, id), (id) => comercial.deleteFornecedor(id));
}

export function showMotoristaForm(comercial: ComercialProvider, motorista: CvMotorista | null = null): Promise<void> {
  return abrir(MOTORISTA_FORM, motorista, (b, id) => comercial.saveMotorista(b, id), (id) => comercial.deleteMotorista(id));
}

export function showCaminhaoForm(comercial: ComercialProvider, caminhao: CvCaminhao | null = null): Promise<void> {
  return abrir(CAMINHAO_FORM, caminhao, (b, id) => comercial.saveCaminhao(b, id), (id) => comercial.deleteCaminhao(id));
}
