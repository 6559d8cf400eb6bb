/*
 * Edits the fields of one stock product and sends them as a new record or as a change to an
 * existing one. The state starts from produtoState, which supplies either defaults or the stored
 * values as editable text. On save, produtoBody turns it back into a body or into field errors,
 * and submit from useFormSave takes either result. The id read from the given product decides
 * between PUT and POST.
 */
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import { useState } from 'react';
import { ApiClient } from '../../../core/network/apiClient';
import { AppColors } from '../../../core/theme/appColors';
import { editId, produtoBody, produtoState, TIPOS_PRODUTO, UNIDADES_PRODUTO } from './irrigacaoBodies';
import { _capitalize } from './irrigacaoRecords';
import { CodeSelect, FieldRow, FormField, FormSection, IrrigacaoFormPage, useFormSave } from './IrrigacaoFormPage';
import type { JsonMap } from '../../../lib/jsonMap';

export const PRODUTO_SAVE_FAILED = 'Erro ao salvar produto';

/**
 * Units are labelled exactly as their codes, since letter case carries meaning in "mL" and "L";
 * the product types go through _capitalize instead.
 */
const asWritten = (code: string) => code;

/** Creates or edits a product of the farm's irrigation stock; closes with true after a save. */
export function ProdutoIrrigacaoForm({ produto = null }: { produto?: JsonMap | null }) {
  // Unlike the plan form, this one needs neither `setErrors` nor `notify`: produtoBody returns a
  // body or errors, and submit takes both.
  const { busy, submit, errors, message, hideMessage } = useFormSave(PRODUTO_SAVE_FAILED);
  // The initializer runs on the first render only, so a later change of the `produto` prop does
  // not overwrite what was typed.
  const [state, setState] = useState(() => produtoState(produto));
  const editing = produto !== null;
  // Reads the id as a whole number, so both 4 and "4" give 4; null means there is no record to
  // write back to.
  const id = editId(produto);

  // `key` is the JSON name and serves the value, the update and the error alike. The `?? ''` keeps
  // the input controlled if a key has no text.
  const field = (label: string, key: string, numeric = false) => (
    <FormField label={label} value={state.texts[key] ?? ''} onChange={(v) => setState((s) => ({ ...s, texts: { ...s.texts, [key]: v } }))} error={errors[key]} numeric={numeric} />
  );

  // The body is built from the state at the moment of the click. With id 9 the request is PUT
  // /produtos-irrigacao/9; with null it is a POST to the collection.
  const save = () => submit(produtoBody(state), (body) => (id !== null ? ApiClient.http.put(`/produtos-irrigacao/${id}`, body) : ApiClient.http.post('/produtos-irrigacao', body)));

  // The price label follows the chosen unit: "L" gives "Preço por L (R$)", and switching to "kg"
  // changes the label at once but leaves the typed price as it is.
  return (
    <IrrigacaoFormPage
      testId="produto-form"
      title={editing ? 'Editar Produto' : 'Novo Produto'}
      color={AppColors.warning}
      saveLabel={editing ? 'Salvar Alterações' : 'Cadastrar Produto'}
      busy={busy}
      onSave={() => void save()}
      message={message}
      hideMessage={hideMessage}
    >
      <FormSection icon={InventoryRounded} color={AppColors.warning} title="Identificação">
        {field('Nome do produto *', 'nome')}
        <FieldRow>
          <CodeSelect label="Tipo *" value={state.tipo} codes={TIPOS_PRODUTO} labelOf={_capitalize} onChange={(v) => setState((s) => ({ ...s, tipo: v }))} />
          <CodeSelect label="Unidade *" value={state.unidadeMedida} codes={UNIDADES_PRODUTO} labelOf={asWritten} onChange={(v) => setState((s) => ({ ...s, unidadeMedida: v }))} />
        </FieldRow>
        {field('Fabricante', 'fabricante')}
        {field('Registro MAPA', 'registro_mapa')}
      </FormSection>
      <FormSection icon={WarehouseRounded} color={AppColors.primary} title="Estoque">
        <FieldRow>
          {field('Estoque atual', 'estoque_atual', true)}
          {field('Estoque mínimo', 'estoque_minimo', true)}
        </FieldRow>
      </FormSection>
      <FormSection icon={AttachMoneyRounded} color={AppColors.irrigationSky} title="Financeiro">
        {field(`Preço por ${state.unidadeMedida} (R$)`, 'preco_unitario', true)}
      </FormSection>
      <FormSection icon={NotesRounded} color={AppColors.inactiveGrey} title="Observações">
        <FormField label="Observações" value={state.texts.observacoes ?? ''} onChange={(v) => setState((s) => ({ ...s, texts: { ...s.texts, observacoes: v } }))} lines={3} />
      </FormSection>
    </IrrigacaoFormPage>
  );
}
