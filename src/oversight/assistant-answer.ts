// The assistant as other screens call it: the engine over the records as they are now, with the
// role table applied to answers that show records a section guards.
import { leatherDB } from '../catalogue';
import { canOpenSection } from '../shell/navigation';
import { type RichText, rich } from '../shell/rich-text';
import { currentRole } from '../shell/state';
import { type AssistantAnswer, type AssistantData, answerQuestion } from './assistant';
import { readRecords } from './dashboard-data';

export const NOT_OPEN_TO_ROLE = '🔒 That information is not open to your role';

export function readAssistantData(): AssistantData {
  return {
    chemicals: readRecords('chemicals') as unknown as AssistantData['chemicals'],
    recipeStages: readRecords('recipeStages') as unknown as AssistantData['recipeStages'],
    productTypes: readRecords('productTypes') as unknown as AssistantData['productTypes'],
    leatherRecipes: readRecords('leatherRecipes') as unknown as AssistantData['leatherRecipes'],
    leatherDB,
    inventoryLedger: readRecords('inventoryLedger') as unknown as AssistantData['inventoryLedger'],
    invoices: readRecords('invoices') as unknown as AssistantData['invoices'],
    crmParties: readRecords('crmParties') as unknown as AssistantData['crmParties'],
  };
}

/** An answer as a role may see it: one from guarded records only when the role opens that section. */
export function answerForRole(found: AssistantAnswer, role: string | null): RichText {
  if (!found.source) return found.answer;
  if (role && canOpenSection(role, found.source)) return found.answer;
  return rich(NOT_OPEN_TO_ROLE);
}

/** The assistant's answer to a question for the signed-in user. */
export function getSmartChatResponse(question: string): RichText {
  return answerForRole(answerQuestion(question.trim(), readAssistantData()), currentRole());
}
