// The three live-operations workflows as seeded at every start, newest order first as listed.
// Customers are seeded parties and the agent the built-in sales user, both named from their seeds;
// the group members sign with the names of the settings.
import { OWNER_NAME, WF_MEMBERS } from '../shell/settings';
import { seedUsers } from '../shell/users.data';
import { PATCH_MARKER, type Workflow, type WorkflowMessage } from './liveops-rules';
import { SEED_PARTY_NAMES, type SeedPartyId } from './parties.data';

/**
 * The roles a seeded message can be signed with. The words double as keys of the colour table in
 * roleColour, so a renamed role would lose its colour and fall back to the teal default.
 * WorkflowMessage itself takes any string as role; this narrower type lets the compiler catch a
 * misspelt one in the rows below.
 */
type Role = 'Sales' | 'Lab' | 'Stock' | 'Accounts' | 'Manager';

/**
 * Looks the agent up by the username 'sales', so a changed full name in the user seeds shows up
 * here without an edit. The fixed text steps in when no such user exists or the name is null or
 * undefined; an empty name would be kept, because ?? does not replace it.
 */
function agentName(): string {
  return seedUsers().find((u) => u.username === 'sales')?.fullName ?? 'Sales Agent';
}

/**
 * Turns a role into the name a message is signed with. Only the sales name depends on the
 * argument; the others come straight from the settings constants. The switch covers the whole Role
 * union and has no default, so a role added to the type needs its own case here, or the function
 * would end without a name for it.
 */
function sender(role: Role, agent: string): string {
  switch (role) {
    case 'Sales':
      return agent;
    case 'Lab':
      return WF_MEMBERS.lab;
    case 'Stock':
      return WF_MEMBERS.stock;
    case 'Accounts':
      return WF_MEMBERS.accounts;
    // The manager signs with the owner's name, as the approval message in cannedMessage does; the
    // member names cover only lab, stock and accounts.
    case 'Manager':
      return OWNER_NAME;
  }
}

/**
 * Expands compact rows of time, role and text lines into full messages. Row order becomes message
 * order, as nothing is sorted here, so rows have to be written in the order they should be read.
 * Times are plain HH:MM texts without a day.
 */
function messages(agent: string, rows: [string, Role, string[]][]): WorkflowMessage[] {
  // An empty string among the lines becomes a blank line in the text: the lines 'A', '', 'B' give
  // A, a blank line, then B. The role is stored beside the name because the colour is chosen by
  // role, not by sender.
  return rows.map(([time, role, lines]) => ({ time, sender: sender(role, agent), role, text: lines.join('\n') }));
}

/**
 * Returns the name and the id from one key, so the two cannot drift apart when spread into a
 * workflow. The parameter type limits the key to seeded parties, which makes a mistyped id a
 * compile error.
 */
function customer(partyId: SeedPartyId): { customer: string; partyId: string } {
  return { customer: SEED_PARTY_NAMES[partyId], partyId };
}

/**
 * Builds new workflow, chemical and message objects on every call. That matters because advance
 * changes currentStep and pushes onto messages in place; with one shared constant, those changes
 * would leak into the next seeding.
 */
export function seedWorkflows(): Workflow[] {
  // Looked up once and used both as salesAgent and as the signature of the Sales messages, so the
  // two agree within each workflow.
  const agent = agentName();
  // Kept in variables because each customer is needed twice: spread into the record and quoted by
  // name in the message texts.
  const c1 = customer('P-001');
  const c2 = customer('P-002');
  const c3 = customer('P-005');
  // The estimate totals are typed in, not computed, and follow (chemCost + processCost) plus the
  // margin: for WF-001, 86,400 + 25,000 = 111,400, and 30% more gives 144,820. The message texts
  // repeat these figures, the recipe and the quantities as literals, so a change to a record has
  // to be made in its messages too. WF-002 has total 0, which totalText shows as TBD. The steps
  // produce, estimate and deliver give 70, 40 and 90 percent progress and put one workflow each
  // under production, review and delivery. Ids should stay without gaps, because nextWorkflowId
  // works from a count: 3 gives WF-004.
  return [
    {
      id: 'WF-001',
      ...c1,
      product: 'Full Chrome Retanning + Fatliquoring',
      leatherType: 'Buffalo Crust — Aniline Finish',
      currentStep: 'produce',
      date: '2026-03-12',
      salesAgent: agent,
      photos: { patch: PATCH_MARKER, gatepass: '', delivery: '' },
      recipe: 'BCS 8% → Resin retan 4% → Synthetic fatliquor 6% → Acid dye 2%',
      chemicals: [
        { code: 'BCS', name: 'Basic Chromium Sulfate (BCS)', qty: '80kg', available: true },
        { code: 'RESIN-RETAN', name: 'Resin Retanning Agent', qty: '40kg', available: true },
        { code: 'SYNTH-FATLIQ', name: 'Synthetic Fat Liquor', qty: '60kg', available: true },
        { code: 'ACID-DYE', name: 'Acid Dye', qty: '20kg', available: true },
      ],
      estimate: { chemCost: 86400, processCost: 25000, margin: 30, total: 144820, approved: true },
      notes: '200 hides, soft handle for upholstery',
      messages: messages(agent, [
        [
          '08:00',
          'Sales',
          [
            '📸 New Inquiry — WF-001',
            '',
            `Customer: ${c1.customer}`,
            'Leather: Buffalo Crust — Aniline Finish',
            'Product: Full Chrome Retanning + Fatliquoring',
            'Notes: 200 hides, soft handle for upholstery',
            '',
            '[Leather patch photo attached]',
            '',
            '@Lab Team please analyze and recommend recipe',
          ],
        ],
        [
          '09:15',
          'Lab',
          [
            '🔬 Lab Report — WF-001',
            '',
            'Sample tested: good grain, even thickness.',
            'Recommended recipe:',
            'BCS 8% → Resin retan 4% → Synthetic fatliquor 6% → Acid dye 2%',
            '',
            '@Stockist please check availability',
          ],
        ],
        [
          '10:30',
          'Stock',
          [
            '📦 Stock Check — WF-001',
            '',
            '✅ BCS: 450kg available (need 80kg)',
            '✅ Resin retan: 160kg available (need 40kg)',
            '✅ Synthetic fatliquor: 300kg available (need 60kg)',
            '✅ Acid dye: 75kg available (need 20kg)',
            '',
            'All chemicals in stock. @Accounts prepare estimate',
          ],
        ],
        [
          '11:45',
          'Accounts',
          [
            '💰 Estimate — WF-001',
            '',
            'Chemicals: ₨86,400',
            'Processing: ₨25,000',
            'Margin: 30%',
            'Total: ₨144,820',
            '',
            'Credit status: clear. @Manager please approve',
          ],
        ],
        ['12:30', 'Manager', ['✅ Approved — WF-001', '', 'Estimate ₨144,820 approved. Proceed with client.']],
        [
          '13:20',
          'Sales',
          ['📤 Client Confirmed — WF-001', '', `${c1.customer} accepted the estimate.`, 'Go ahead with production.'],
        ],
        [
          '14:10',
          'Stock',
          [
            '🏭 Production Started — WF-001',
            '',
            'Chemicals issued from inventory.',
            'Batch no: B-2603-041',
            'Estimated completion: 3-5 days.',
          ],
        ],
      ]),
    },
    {
      id: 'WF-002',
      ...c2,
      product: 'Vegetable Retanning + Dyeing',
      leatherType: 'Goat Nappa — Semi-Aniline',
      currentStep: 'estimate',
      date: '2026-03-16',
      salesAgent: agent,
      photos: { patch: PATCH_MARKER, gatepass: '', delivery: '' },
      recipe: 'Mimosa 10% → Neutralizer 2% → Metal complex dye 3% → Natural fatliquor 5%',
      chemicals: [
        { code: 'MIMOSA', name: 'Mimosa Extract', qty: '100kg', available: true },
        { code: 'NEUTRALIZER', name: 'Neutralizing Agent', qty: '20kg', available: true },
        { code: 'METAL-COMPLEX', name: 'Metal Complex Dye', qty: '30kg', available: false },
        { code: 'NAT-FATLIQ', name: 'Natural Fat Liquor', qty: '50kg', available: true },
      ],
      estimate: { chemCost: 0, processCost: 0, margin: 25, total: 0, approved: false },
      notes: '150 hides, brown shade to match sample',
      messages: messages(agent, [
        [
          '08:40',
          'Sales',
          [
            '📸 New Inquiry — WF-002',
            '',
            `Customer: ${c2.customer}`,
            'Leather: Goat Nappa — Semi-Aniline',
            'Product: Vegetable Retanning + Dyeing',
            'Notes: 150 hides, brown shade to match sample',
            '',
            '[Leather patch photo attached]',
            '',
            '@Lab Team please analyze and recommend recipe',
          ],
        ],
        [
          '10:05',
          'Lab',
          [
            '🔬 Lab Report — WF-002',
            '',
            'Recommended recipe:',
            'Mimosa 10% → Neutralizer 2% → Metal complex dye 3% → Natural fatliquor 5%',
            '',
            '@Stockist please check availability',
          ],
        ],
        [
          '11:30',
          'Stock',
          [
            '📦 Stock Check — WF-002',
            '',
            '✅ Mimosa: 240kg available (need 100kg)',
            '✅ Neutralizer: 90kg available (need 20kg)',
            '❌ Metal complex dye: 12kg available (need 30kg)',
            '✅ Natural fatliquor: 130kg available (need 50kg)',
            '',
            '@Accounts prepare estimate; purchase raised for the dye',
          ],
        ],
      ]),
    },
    {
      id: 'WF-003',
      ...c3,
      product: 'Chrome Tanning + Finishing',
      leatherType: 'Cow Full Grain — Pigmented',
      currentStep: 'deliver',
      date: '2026-03-10',
      salesAgent: agent,
      photos: { patch: PATCH_MARKER, gatepass: '📸 Gate pass signed', delivery: '' },
      recipe: 'BCS 7% → Binder PU 5% → Pigment 3% → Lacquer top coat',
      chemicals: [
        { code: 'BCS', name: 'Basic Chromium Sulfate (BCS)', qty: '70kg', available: true },
        { code: 'BINDER-PU', name: 'Polyurethane Binder', qty: '50kg', available: true },
      ],
      estimate: { chemCost: 70300, processCost: 12000, margin: 30, total: 106990, approved: true },
      notes: '120 hides for safety footwear uppers',
      messages: messages(agent, [
        [
          '08:10',
          'Sales',
          [
            '📸 New Inquiry — WF-003',
            '',
            `Customer: ${c3.customer}`,
            'Leather: Cow Full Grain — Pigmented',
            'Product: Chrome Tanning + Finishing',
            'Notes: 120 hides for safety footwear uppers',
            '',
            '[Leather patch photo attached]',
            '',
            '@Lab Team please analyze and recommend recipe',
          ],
        ],
        [
          '09:00',
          'Lab',
          [
            '🔬 Lab Report — WF-003',
            '',
            'Recommended recipe:',
            'BCS 7% → Binder PU 5% → Pigment 3% → Lacquer top coat',
            '',
            '@Stockist please check availability',
          ],
        ],
        [
          '09:50',
          'Stock',
          [
            '📦 Stock Check — WF-003',
            '',
            '✅ BCS: 450kg available (need 70kg)',
            '✅ Binder PU: 110kg available (need 50kg)',
            '',
            '@Accounts prepare estimate',
          ],
        ],
        [
          '10:40',
          'Accounts',
          [
            '💰 Estimate — WF-003',
            '',
            'Chemicals: ₨70,300',
            'Processing: ₨12,000',
            'Margin: 30%',
            'Total: ₨106,990',
            '',
            '@Manager please approve',
          ],
        ],
        ['11:20', 'Manager', ['✅ Approved — WF-003', '', 'Estimate ₨106,990 approved.']],
        ['12:15', 'Sales', ['📤 Client Confirmed — WF-003', '', `${c3.customer} confirmed the order.`]],
        [
          '13:30',
          'Stock',
          ['🏭 Production Started — WF-003', '', 'Batch no: B-2603-037', 'Estimated completion: 3-5 days.'],
        ],
        [
          '15:45',
          'Stock',
          [
            '🚛 Ready for Dispatch — WF-003',
            '',
            'Label applied, gate pass generated.',
            `Store Incharge: ${WF_MEMBERS.stock} ✅`,
            '',
            '@Accounts generate invoice',
          ],
        ],
      ]),
    },
  ];
}
