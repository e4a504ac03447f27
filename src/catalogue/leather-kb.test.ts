// The knowledge-base chat against a stand-in answer engine, as the assistant will register it.
import { beforeEach, describe, expect, it } from 'vitest';
import { getCollection, registerOperation, resetRegistryForTests } from '../shell/registry';
import { block, bold, br, rich } from '../shell/rich-text';
import {
  installLeatherKB,
  renderLeatherKB,
  resetLeatherChat,
  saveKnowledgeEntry,
  sendChatbotMessage,
} from './leather-kb';

/**
 * Compared with the whole bubble, so it must match the module's greeting to the letter.
 */
const GREETING = 'Hi! Ask me about any leather type, its properties, uses, or processing.';

/**
 * Sets the field's value without firing an input event, then sends. The chat must already be
 * rendered, or there is no field to write to.
 */
function ask(text: string): void {
  (document.getElementById('leatherChatInput') as HTMLInputElement).value = text;
  sendChatbotMessage();
}

/**
 * Lists each bubble as sender and markup. Markup is used instead of plain text so that escaped
 * tags show up as &lt;, and HTML comments are cut because lit-html leaves such markers in what it
 * renders.
 */
const bubbles = () =>
  [...document.querySelectorAll('#leatherChatMessages .kb-msg')].map((el) => [
    el.classList.contains('kb-msg-user') ? 'user' : 'bot',
    el.innerHTML.replace(/<!--[^>]*-->/g, ''),
  ]);

describe('knowledge-base chat', () => {
  const asked: string[] = [];

  beforeEach(() => {
    // Clears the registry first, so an answer engine registered by one test is gone in the next.
    // The old section goes too, since a second one with the same id would leave lookups finding
    // the stale one.
    resetRegistryForTests();
    document.getElementById('leatherkbSection')?.remove();
    const section = document.createElement('section');
    section.id = 'leatherkbSection';
    document.body.append(section);
    installLeatherKB();
    resetLeatherChat();
    renderLeatherKB();
    asked.length = 0;
  });

  // The question is still trimmed and drawn; no bot bubble stands in for the absent answer.
  it('shows only the question while no answer engine is registered', () => {
    ask('  cowhide  ');
    expect(bubbles()).toEqual([
      ['bot', GREETING],
      ['user', 'cowhide'],
    ]);
  });

  it('passes the trimmed question and draws the answer tree, its texts as text', () => {
    // Echoes the question inside its answer, so markup typed by the user is checked in both
    // bubbles.
    registerOperation('getSmartChatResponse', (q: string) => {
      asked.push(q);
      return rich(bold('Cowhide'), br, 'Origin: <img src=x onerror="alert(1)">', block(`Uses: ${q}`));
    });
    ask(' <i>cow</i> ');
    // The engine gets the question trimmed but not escaped; escaping shows only in the drawn
    // bubbles.
    expect(asked).toEqual(['<i>cow</i>']);
    expect(bubbles()).toEqual([
      ['bot', GREETING],
      ['user', '&lt;i&gt;cow&lt;/i&gt;'],
      [
        'bot',
        '<div class="rich-text"><b>Cowhide</b><br>Origin: &lt;img src=x onerror="alert(1)"&gt;<div class="rt-block">Uses: &lt;i&gt;cow&lt;/i&gt;</div></div>',
      ],
    ]);
    expect((document.getElementById('leatherChatInput') as HTMLInputElement).value).toBe('');
  });

  it('ignores a blank question and returns to the greeting on reset', () => {
    registerOperation('getSmartChatResponse', () => rich('answer'));
    ask('   ');
    expect(bubbles()).toHaveLength(1);
    ask('goat');
    ask('sheep');
    // One greeting plus a question and an answer for each of the two asks makes five.
    expect(bubbles()).toHaveLength(5);
    resetLeatherChat();
    expect(bubbles()).toEqual([['bot', GREETING]]);
  });
});

describe('knowledge entries', () => {
  it('appends a trimmed note to leatherUserNotes and nothing for a blank name', () => {
    resetRegistryForTests();
    installLeatherKB();
    // Supplies by hand the three fields that saveKnowledgeEntry reads, so no dialog has to be
    // opened.
    const dialog = document.createElement('div');
    dialog.innerHTML = '<input id="kbEntryName"><textarea id="kbEntryDescription"></textarea><input id="kbEntryUses">';
    document.body.append(dialog);
    const set = (id: string, v: string) => {
      (document.getElementById(id) as HTMLInputElement).value = v;
    };
    set('kbEntryName', '  ');
    saveKnowledgeEntry();
    // An empty array, not undefined: the collection already exists once the knowledge base is
    // installed.
    expect(getCollection('leatherUserNotes')).toEqual([]);
    set('kbEntryName', ' Yak ');
    set('kbEntryDescription', ' long hair ');
    set('kbEntryUses', 'Boots, Rugs ');
    saveKnowledgeEntry();
    const notes = getCollection('leatherUserNotes') ?? [];
    // The id is left out because its digits are not fixed; its shape is checked separately. The
    // uses stay one string, trimmed at the ends and not split at the comma.
    expect(notes.map(({ name, description, uses }) => ({ name, description, uses }))).toEqual([
      { name: 'Yak', description: 'long hair', uses: 'Boots, Rugs' },
    ]);
    expect(notes[0]?.id).toMatch(/^user-\d+$/);
    dialog.remove();
  });
});
