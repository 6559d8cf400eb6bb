// The fixed lists of the expense and revenue forms: each text is both what is shown and what is sent.

/** Expense categories, in the order offered; the first is the default. */
export const categoriasDespesa: readonly string[] = [
  'Aragem',
  'Gradagem',
  'Mudas',
  'Plantio',
  'Adubação',
  'Fertilizantes',
  'Defensivos/Venenos',
  'Limpeza',
  'Mão de obra',
  'Irrigação',
  'Transporte',
  'Colheita',
  'Manutenção de máquinas',
  'Outros',
];

/** Payment or receipt methods, in the order offered; the first is the default. */
export const formasPagamento: readonly string[] = ['Dinheiro', 'PIX', 'Transferência', 'Cartão de crédito', 'Cartão de débito', 'Cheque', 'Fiado', 'Outros'];

/** The revenue codes of the financial screen's sheet, shown as they are; the first is the default. */
export const formasRecebimentoFinanceiro: readonly string[] = ['dinheiro', 'pix', 'transferencia', 'cheque', 'outro'];
