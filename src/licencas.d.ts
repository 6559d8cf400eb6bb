declare module 'virtual:licencas' {
  /** The libraries shipped in the app with their licences, generated when the app is built. */
  const licencas: readonly { nome: string; versao: string; licenca: string; texto: string }[];
  export default licencas;
}
