/*
 * Holds a fixed, ordered list of pineapple pests and diseases and finds an entry by its key. The
 * list is built once, when the module loads, and each entry joins Portuguese texts to an icon
 * component and a colour from the theme. Lookups hand out the list's own objects rather than
 * copies, so what a caller does to an entry would show everywhere.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import CarpenterRounded from '@mui/icons-material/CarpenterRounded';
import CoronavirusRounded from '@mui/icons-material/CoronavirusRounded';
import DangerousRounded from '@mui/icons-material/DangerousRounded';
import GrainRounded from '@mui/icons-material/GrainRounded';
import HealingRounded from '@mui/icons-material/HealingRounded';
import PestControlRounded from '@mui/icons-material/PestControlRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import WaterDamageRounded from '@mui/icons-material/WaterDamageRounded';
import { AppColors } from '../theme/appColors';

/**
 * The as const keeps the two values as literals; without it both would widen to string and the
 * type below would accept any text.
 */
export const PragaTipo = { praga: 'praga', doenca: 'doenca' } as const;
/**
 * Works out to 'praga' | 'doenca'. It can share the object's name because types and values live in
 * separate namespaces, so one import brings both.
 */
export type PragaTipo = (typeof PragaTipo)[keyof typeof PragaTipo];

/** One pest or disease of the pineapple crop. */
export interface PragaInfo {
  /**
   * Must be unique: the lookup stops at the first match, so a second entry with the same key could
   * never be found by it.
   */
  readonly key: string;
  readonly nome: string;
  /**
   * Not always a single species: it may name two genera ('Meloidogyne / Pratylenchus'), a whole
   * genus ('Metamasius spp.') or a virus, so don't split it into genus and species.
   */
  readonly nomeCientifico: string;
  /**
   * Typed by the union, so a misspelt type fails to compile.
   */
  readonly tipo: PragaTipo;
  readonly sintomas: string;
  readonly controle: string;
  /**
   * The component itself, not a drawn element: whoever shows the entry renders it and chooses its
   * size and colour.
   */
  readonly icone: SvgIconComponent;
  /** CSS colour, as in `AppColors`. */
  readonly cor: string;
}

/**
 * The order is part of the contract: pests hold indexes 0 to 4 and diseases 5 to 8, so a new pest
 * belongs before 'fusariose'. The freeze is shallow: it blocks adding, removing or reordering
 * entries at run time, while the fields inside an entry are guarded only by readonly, at compile
 * time.
 */
const lista: readonly PragaInfo[] = Object.freeze([
  {
    key: 'cochonilha',
    nome: 'Cochonilha-do-abacaxi',
    nomeCientifico: 'Dysmicoccus brevipes',
    tipo: PragaTipo.praga,
    sintomas:
      'Massas algodoadas brancas na base das folhas e raízes. Avermelhamento e murcha das folhas. Transmite o vírus da murcha (wilt). Associada a formigas que a protegem e dispersam.',
    controle:
      'Controlar formigas (que abrigam a cochonilha), usar mudas sadias, inseticidas sistêmicos na muda e na roseta. Eliminar restos culturais.',
    icone: BugReportRounded,
    cor: AppColors.pestCochonilha,
  },
  {
    key: 'broca_fruto',
    nome: 'Broca-do-fruto',
    nomeCientifico: 'Strymon megarus',
    tipo: PragaTipo.praga,
    sintomas:
      'Galerias e exsudação de resina (goma) no fruto, frutos deformados e com furos. Ataque a partir da floração.',
    controle:
      'Monitorar na abertura floral; inseticidas no período de floração; ensacamento da inflorescência; eliminação de frutos atacados.',
    icone: PestControlRounded,
    cor: AppColors.pestBrocaFruto,
  },
  {
    key: 'acaro',
    nome: 'Ácaro-do-abacaxi',
    nomeCientifico: 'Dolichotetranychus / Steneotarsonemus',
    tipo: PragaTipo.praga,
    sintomas:
      'Bronzeamento e ressecamento da base das folhas, principalmente em período seco e mudas armazenadas.',
    controle:
      'Acaricidas específicos; tratamento de mudas antes do plantio; evitar armazenamento prolongado de mudas.',
    icone: GrainRounded,
    cor: AppColors.pestAcaro,
  },
  {
    key: 'nematoides',
    nome: 'Nematoides',
    nomeCientifico: 'Meloidogyne / Pratylenchus',
    tipo: PragaTipo.praga,
    sintomas:
      'Plantas raquíticas e desuniformes, raízes com galhas ou lesões, menor absorção de água e nutrientes.',
    controle:
      'Análise nematológica do solo, mudas sadias, rotação/pousio, matéria orgânica e nematicidas quando necessário.',
    icone: CoronavirusRounded,
    cor: AppColors.pestNematoides,
  },
  {
    key: 'broca_caule',
    nome: 'Broca-do-caule',
    nomeCientifico: 'Metamasius spp.',
    tipo: PragaTipo.praga,
    sintomas:
      'Galerias no caule e na base da planta, tombamento e murcha. Entrada favorecida por ferimentos.',
    controle: 'Evitar ferimentos, iscas/armadilhas, eliminação de plantas atacadas, inseticidas no foco.',
    icone: CarpenterRounded,
    cor: AppColors.pestBrocaCaule,
  },
  {
    key: 'fusariose',
    nome: 'Fusariose',
    nomeCientifico: 'Fusarium guttiforme',
    tipo: PragaTipo.doenca,
    sintomas:
      'Exsudação de resina (goma) no caule e no fruto, curvatura da planta em direção à lesão, podridão. Principal doença do abacaxi no Brasil.',
    controle:
      'Mudas sadias e cultivares resistentes (Vitória, Imperial); eliminar plantas doentes; proteção da inflorescência com fungicida; evitar ferimentos.',
    icone: HealingRounded,
    cor: AppColors.pestFusariose,
  },
  {
    key: 'podridao_olho',
    nome: 'Podridão-do-olho (coração)',
    nomeCientifico: 'Phytophthora spp.',
    tipo: PragaTipo.doenca,
    sintomas:
      'Folhas centrais soltam-se com facilidade, podridão mole e odor na base das folhas do olho. Favorecida por excesso de umidade.',
    controle:
      'Boa drenagem do solo, evitar encharcamento, fungicidas à base de fosetil-Al/metalaxil, mudas sadias.',
    icone: WaterDamageRounded,
    cor: AppColors.pestPodridaoOlho,
  },
  {
    key: 'podridao_negra',
    nome: 'Podridão-negra-do-fruto',
    nomeCientifico: 'Thielaviopsis paradoxa',
    tipo: PragaTipo.doenca,
    sintomas:
      'Podridão escura, mole e aquosa no fruto após a colheita, a partir de ferimentos. Avança rápido no transporte e armazenamento.',
    controle:
      'Evitar ferimentos na colheita e no manuseio; colher no ponto certo; tratamento pós-colheita com fungicida; refrigeração.',
    icone: DangerousRounded,
    cor: AppColors.pestPodridaoNegra,
  },
  {
    key: 'murcha',
    nome: 'Murcha-associada-à-cochonilha',
    nomeCientifico: 'Pineapple wilt (vírus)',
    tipo: PragaTipo.doenca,
    sintomas:
      'Folhas avermelhadas, pontas secas e encurvadas, murcha geral e perda de vigor das raízes. Ligada à presença da cochonilha.',
    controle:
      'Controle rigoroso da cochonilha e das formigas; mudas sadias e indexadas; eliminação de plantas doentes.',
    icone: SpaRounded,
    cor: AppColors.pestMurcha,
  },
]);

/** The fixed catalogue of pests and diseases offered by the occurrence form. */
export const PragasCatalogo = {
  lista,
  /** The entry with exactly this key (case counts); null for no key or an unknown one. */
  byKey(key: string | null | undefined): PragaInfo | null {
    // The loose comparison catches undefined as well as null. An empty string passes on to the
    // search and finds nothing, since no entry has an empty key.
    if (key == null) return null;
    // find gives undefined on a miss, turned into null here so callers have one absent value to
    // test. For example, 'murcha' returns the entry at index 8, while 'Murcha' returns null.
    return lista.find((p) => p.key === key) ?? null;
  },
} as const;
