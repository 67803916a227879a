// A large, deterministic seed for the local backend: the shipped seed (demo accounts and all)
// grown to 1,000 projects (each with budget lines, expenses and milestones), 5,000 member
// accounts, 200 events and 50 contribution groups with rosters of up to 40 members. The first
// project, the first card of the Projects tab, is the large one: 40 budget categories, 300
// expenses and 60 milestones.
//
//   node scripts/bench/big_seed.mjs [out.json]
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The list sizes are totals that include the shipped rows, not numbers to add: a base with 10
 * projects gets 990 more. The benchmark reads the same object for the project and expense counts
 * it waits for, so both change together.
 */
export const BIG_SEED_SIZES = {
  projects: 1000,
  accounts: 5000,
  events: 200,
  groups: 50,
  bigProject: { id: 1, budgetItems: 40, expenses: 300, milestones: 60 },
};

const FIRST = [
  'Chipo',
  'Bwalya',
  'Mutale',
  'Natasha',
  'Joseph',
  'Grace',
  'Esther',
  'Kelvin',
  'Mwila',
  'Thandiwe',
  'Chanda',
  'Mapalo',
  'Kondwani',
  'Lubona',
  'Musonda',
  'Nalishebo',
  'Chisomo',
  'Temwani',
  'Lweendo',
  'Inonge',
];
const LAST = [
  'Mwansa',
  'Mulenga',
  'Kabwe',
  'Banda',
  'Mwale',
  'Phiri',
  'Tembo',
  'Zulu',
  'Lungu',
  'Sakala',
  'Chileshe',
  'Ngoma',
  'Mbewe',
  'Daka',
  'Nkhata',
  'Simwanza',
  'Hamoonga',
  'Musonda',
  'Chibwe',
  'Kapambwe',
];
const JOBS = [
  'Registered Nurse',
  'Civil Engineer',
  'Teacher',
  'Pastor',
  'Accountant',
  'Farmer',
  'Architect',
  'Pharmacist',
  'Software Developer',
  'Lawyer',
  'Electrician',
  'Banker',
  'Journalist',
  'Surveyor',
];
const PLACES = [
  'Kabulonga, Lusaka',
  'Northmead, Lusaka',
  'Riverside, Kitwe',
  'Kansenshi, Ndola',
  'Dambwa, Livingstone',
  'Chelston, Lusaka',
  'Parklands, Kitwe',
  'Kalulushi',
  'Chipata',
  'Kasama',
  'Mongu',
];
const IMAGES = [
  'assets/images/church_construction.png',
  'assets/images/completed_sanctuary.jpg',
  'assets/images/outreach_mission.jpg',
];
const WEEKDAYS = ['Saturday', 'Sunday', 'Friday', 'Wednesday'];
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** A small fixed-seed generator, so every run serves the same data. */
function random(seed) {
  // The shift turns the seed into an unsigned 32-bit number, and the state is kept in that range
  // by the same shift after each step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies as 32-bit integers; an ordinary product could pass 2^53 and lose its
    // low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so an index computed from
    // it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Returns a grown copy and leaves the base as it was. All random values come from one generator in
 * sequence, so adding or removing a single draw changes the data made after it. The base needs at
 * least one account, project, event, group and contribution, because the next id starts from the
 * highest one found.
 */
export function makeBigSeed(base, sizes = BIG_SEED_SIZES) {
  const rnd = random(20260214);
  const pick = (list) => list[Math.floor(rnd() * list.length)];
  // Both ends are included: whole(2, 5) with a draw of 0.99 gives 2 + floor(3.96) = 5.
  const whole = (lo, hi) => lo + Math.floor(rnd() * (hi - lo + 1));
  const seed = structuredClone(base);

  let accountId = Math.max(...seed.accounts.map((a) => a.id));
  const usedEmails = new Set(seed.accounts.map((a) => a.email.toLowerCase()));
  while (seed.accounts.length < sizes.accounts) {
    accountId += 1;
    const first = pick(FIRST);
    const last = pick(LAST);
    const email = `${first}.${last}.${accountId}@alumni.example.org`.toLowerCase();
    // The id has already moved on, so a clash skips that id and the loop tries the next one.
    if (usedEmails.has(email)) continue;
    usedEmails.add(email);
    // About one account in five has no phone number, and about three in a hundred get a role from
    // 3 to 8 instead of 2.
    seed.accounts.push({
      id: accountId,
      first_name: first,
      last_name: last,
      email,
      occupation: pick(JOBS),
      address: pick(PLACES),
      gender: rnd() < 0.5 ? 'Female' : 'Male',
      graduation_year: String(whole(1985, 2024)),
      phone_number: rnd() < 0.8 ? `+260 97${whole(0, 9)} ${whole(100, 999)} ${whole(100, 999)}` : null,
      is_email_verified: true,
      role_id: rnd() < 0.03 ? pick([3, 4, 5, 6, 7, 8]) : 2,
    });
  }

  // Finds the highest id of one kind across the projects and returns a counter that goes on from
  // there, starting at 1 if there are none. The counters are made once and shared with
  // growProject, so new rows do not reuse an id.
  const ids = (kind) => {
    let next = 0;
    for (const p of seed.projects) for (const item of p[kind]) next = Math.max(next, item.id);
    return () => ++next;
  };
  const budgetId = ids('budget_items');
  const expenseId = ids('expenses');
  const milestoneId = ids('milestones');
  // Taken from the base and not from the growing seed, so a title gets one number added and not a
  // chain of them.
  const templates = base.projects;
  let projectId = Math.max(...seed.projects.map((p) => p.id));
  while (seed.projects.length < sizes.projects) {
    projectId += 1;
    const template = templates[projectId % templates.length];
    const budget = whole(20, 900) * 1000;
    const raised = Math.round(budget * rnd());
    const done = rnd() < 0.2;
    // The count stops at five because there are five category names to index. Each line gets a
    // fifth of the budget: for 100,000 that is 20,000, so two lines allocate 40,000.
    const items = Array.from({ length: whole(2, 5) }, (_, i) => ({
      id: budgetId(),
      category: ['Foundation & Structure', 'Roofing', 'Interior Finishing', 'Electrical & Sound', 'Outreach'][i],
      allocated: Math.round(budget / 5),
      spent: Math.round((budget / 5) * rnd()),
    }));
    // The category is taken from this project's own budget lines, so an expense does not point at
    // a missing one. Days stop at 28 to be valid in any month.
    const expenses = Array.from({ length: whole(1, 6) }, (_, i) => ({
      id: expenseId(),
      title: `Supplies batch ${i + 1} for ${template.title}`,
      amount: whole(500, 40000),
      category: items[i % items.length].category,
      expense_date: `2026-${String(whole(1, 12)).padStart(2, '0')}-${String(whole(1, 28)).padStart(2, '0')}`,
      receipt_ref: `RCP-${whole(100000, 999999)}`,
      vendor: pick(['Lafarge Zambia', 'Kafue Steel Works', 'Builders Warehouse', 'Copperbelt Timber']),
      status: pick(['Audited & Cleared', 'Pending Audit']),
    }));
    const milestones = Array.from({ length: whole(1, 5) }, (_, i) => ({
      id: milestoneId(),
      title: `Phase ${i + 1}: ${pick(['Site survey', 'Foundation', 'Walls', 'Roof', 'Dedication', 'Outreach week'])}`,
      description: 'Work planned with the local congregation.',
      status: pick(['completed', 'in_progress', 'upcoming']),
      target_date: `2027-${String(whole(1, 12)).padStart(2, '0')}-01`,
      progress: whole(0, 100),
    }));
    // The title ends in the id, and the Projects tab measure looks for a title ending in the
    // project count. With shipped ids running from 1 without gaps, the last project added is
    // number 1,000.
    seed.projects.push({
      ...structuredClone(template),
      id: projectId,
      title: `${template.title} ${projectId}`,
      location: pick(PLACES),
      image: pick(IMAGES),
      status: done ? 'Completed & Dedicated' : pick(['In Progress', 'Planning & Inception']),
      is_completed: done,
      total_budget: budget,
      total_raised: raised,
      total_disbursed: done ? raised : 0,
      budget_items: items,
      expenses,
      milestones,
    });
  }

  growProject(seed, sizes.bigProject, { budgetId, expenseId, milestoneId, pick, whole });

  let eventId = Math.max(...seed.events.map((e) => e.id));
  while (seed.events.length < sizes.events) {
    eventId += 1;
    const template = base.events[eventId % base.events.length];
    const day = whole(1, 28);
    // A zero-based index into MONTHS, unlike the day, which counts from 1.
    const month = whole(0, 11);
    seed.events.push({
      ...structuredClone(template),
      id: eventId,
      title: `${template.title} ${eventId}`,
      date_day: String(day),
      date_month: MONTHS[month],
      full_date: `${pick(WEEKDAYS)}, ${day} ${MONTHS[month]} 2027`,
      registered_attendees: whole(10, 900),
      is_featured: rnd() < 0.1,
      image: pick(IMAGES),
    });
  }

  let groupId = Math.max(...seed.groups.map((g) => g.id));
  // Accounts that already belong to a group are left out, as are the demo accounts, so new rosters
  // do not touch them.
  const taken = new Set(seed.memberships.map((m) => m.user_id));
  const free = seed.accounts.filter((a) => !taken.has(a.id) && !a.demo).map((a) => a.id);
  let contributionId = Math.max(...seed.contributions.map((c) => c.id));
  while (seed.groups.length < sizes.groups) {
    groupId += 1;
    // splice removes the ids it returns, so an account joins at most one new group. When fewer
    // than 40 are left the roster is shorter, and with none left the leader is null.
    const members = free.splice(0, 40);
    seed.groups.push({
      id: groupId,
      code: `GRP-${String(groupId).padStart(2, '0')}`,
      name: `${pick(PLACES).split(',')[0]} Fellowship ${groupId}`,
      description: 'Alumni who meet monthly to pray and give together.',
      leader_id: members[0] ?? null,
      monthly_target: whole(2, 20) * 1000,
      meeting_day: pick(WEEKDAYS),
      created_at: '2025-02-01',
    });
    for (const userId of members) {
      seed.memberships.push({
        group_id: groupId,
        user_id: userId,
        personal_monthly_goal: whole(1, 10) * 100,
        role: 'member',
        joined_at: '2025-03-01',
      });
      // The offsets stand for two months ago, last month and this month. They are stored as
      // literal marks such as {{month:-1}}-{{day:14}}, which this code does not turn into dates.
      for (const offset of [-2, -1, 0]) {
        // Skips about four in ten months, so a member ends up with between zero and three
        // contributions.
        if (rnd() < 0.4) continue;
        contributionId += 1;
        seed.contributions.push({
          id: contributionId,
          group_id: groupId,
          user_id: userId,
          amount: whole(1, 10) * 100,
          month_year: `{{month:${offset}}}`,
          contribution_date: `{{month:${offset}}}-{{day:${whole(1, 28)}}}`,
          payment_method: 'Airtel Money',
          reference_no: `MM-${whole(100000, 999999)}`,
          notes: '',
          status: 'Confirmed',
        });
      }
    }
  }
  return seed;
}

const BUDGET_AREAS = [
  'Foundation',
  'Roofing',
  'Interior',
  'Electrical',
  'Sound',
  'Plumbing',
  'Windows',
  'Furniture',
  'Landscaping',
  'Outreach',
];

/** Gives one project many budget categories, expenses and milestones, in the shape of the others. */
function growProject(seed, size, { budgetId, expenseId, milestoneId, pick, whole }) {
  const project = seed.projects.find((p) => p.id === size.id);
  if (!project) return;
  // Fills up to the wanted size and counts the lines already there, so a project that has 4 gets
  // 36 more.
  while (project.budget_items.length < size.budgetItems) {
    const n = project.budget_items.length + 1;
    project.budget_items.push({
      id: budgetId(),
      category: `${BUDGET_AREAS[n % BUDGET_AREAS.length]} phase ${Math.ceil(n / BUDGET_AREAS.length)}`,
      allocated: whole(5, 60) * 1000,
      spent: whole(0, 5) * 1000,
    });
  }
  // Comes after the budget lines, because the category is picked by position among them. Amounts
  // carry cents, unlike those of the other generated projects.
  while (project.expenses.length < size.expenses) {
    const n = project.expenses.length + 1;
    project.expenses.push({
      id: expenseId(),
      title: `Voucher ${n}: ${pick(['Cement', 'Steel bars', 'Roof sheets', 'Timber', 'Paint', 'Cables', 'Labour'])}`,
      amount: whole(200, 9000) + whole(0, 99) / 100,
      category: project.budget_items[n % project.budget_items.length].category,
      expense_date: `2026-${String(whole(1, 12)).padStart(2, '0')}-${String(whole(1, 28)).padStart(2, '0')}`,
      receipt_ref: `RCP-${whole(100000, 999999)}`,
      vendor: pick(['Lafarge Zambia', 'Kafue Steel Works', 'Builders Warehouse', 'Copperbelt Timber', '']),
      status: pick(['Audited & Cleared', 'Pending Audit']),
    });
  }
  while (project.milestones.length < size.milestones) {
    const n = project.milestones.length + 1;
    project.milestones.push({
      id: milestoneId(),
      title: `Step ${n}: ${pick(['Site survey', 'Foundation', 'Walls', 'Roof', 'Wiring', 'Dedication'])}`,
      description: 'Work planned with the local congregation.',
      status: pick(['completed', 'in_progress', 'upcoming']),
      target_date: `2027-${String(whole(1, 12)).padStart(2, '0')}-01`,
      progress: whole(0, 100),
    });
  }
}

// Holds when the file is started as a script; an import, as in run.mjs, gets the exports without
// writing a file.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The output path is taken from the working directory and its folder must exist, while the
  // shipped seed is found relative to this module.
  const out = process.argv[2] ?? 'bench-out/seed.json';
  const base = JSON.parse(readFileSync(new URL('../../server/seed.json', import.meta.url), 'utf8'));
  writeFileSync(out, JSON.stringify(makeBigSeed(base)));
  console.log(`Large seed written to ${out}`);
}
