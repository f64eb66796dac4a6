/*
 * Holds the Portuguese instructions, one entry per maker id, for taking the Quelvane out of a
 * phone's battery limits. It is plain data without logic: MakerStepsScreen looks an entry up by
 * its maker id, shows `name` as the heading and numbers the `steps` by their position in the
 * array.
 */
import type { MakerId } from '@/readiness/readiness_phone_rows';

// What each maker's own battery management asks for so that an app keeps
// running in the background, in the words of its settings (from the makers'
// help pages; menu names vary a little between system versions).

export type MakerSteps = { name: string; steps: string[] };

/**
 * Record over MakerId makes the compiler demand an entry for every id, so the screen can look one
 * up without a fallback, and a new id without steps fails the type check. The order of the strings
 * is the order the user follows: the first is shown as "1.", so the strings carry no numbers of
 * their own. Within one maker no two strings may be equal, because the screen uses the step text
 * as its React key.
 */
export const MAKER_STEPS: Record<MakerId, MakerSteps> = {
  samsung: {
    name: 'Samsung',
    steps: [
      'Abra Configurações > Assistência do aparelho e bateria > Bateria.',
      'Toque em Limites de uso em segundo plano.',
      'Em Apps que nunca hibernam, toque em + e adicione o Quelvane.',
      'Confira que o Quelvane não aparece em Apps em suspensão nem em Apps em suspensão profunda.',
      'Em Configurações > Aplicativos > Quelvane > Bateria, escolha Sem restrições.',
    ],
  },
  xiaomi: {
    name: 'Xiaomi, Redmi e POCO',
    steps: [
      'Abra Configurações > Apps > Gerenciar apps > Quelvane.',
      'Ative Início automático.',
      'Toque em Economia de bateria e escolha Sem restrições.',
      'Na tela de apps recentes, mantenha o Quelvane pressionado e toque no cadeado para que ele não seja fechado.',
    ],
  },
  huawei: {
    name: 'Huawei e Honor',
    steps: [
      'Abra Configurações > Bateria > Inicialização de apps.',
      'Encontre o Quelvane e desative Gerenciar automaticamente.',
      'Na janela que abrir, deixe ativados Início automático, Início secundário e Executar em segundo plano, e toque em OK.',
      'Na tela de apps recentes, arraste o Quelvane para baixo para travá-lo.',
    ],
  },
  oneplus: {
    name: 'OnePlus',
    steps: [
      'Abra Configurações > Apps > Quelvane > Uso da bateria.',
      'Ative Permitir atividade em segundo plano e escolha Sem restrições (ou Não otimizar).',
      'Ative Permitir início automático, se aparecer.',
      'Na tela de apps recentes, toque no menu do Quelvane e escolha Bloquear.',
    ],
  },
  oppo: {
    name: 'Oppo e Realme',
    steps: [
      'Abra Configurações > Apps > Gerenciamento de apps > Quelvane.',
      'Toque em Uso da bateria e ative Permitir atividade em segundo plano e Permitir início automático.',
      'Na tela de apps recentes, toque no menu do Quelvane e escolha Bloquear.',
    ],
  },
  vivo: {
    name: 'Vivo',
    steps: [
      'Abra Configurações > Bateria > Gerenciamento de consumo em segundo plano.',
      'Escolha o Quelvane e marque Permitir alto consumo de energia em segundo plano.',
      'Em Configurações > Apps > Início automático, ative o Quelvane.',
      'Na tela de apps recentes, arraste o Quelvane para baixo para travá-lo.',
    ],
  },
};
