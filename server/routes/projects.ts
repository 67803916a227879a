// Projects with their budget lines, expenses, milestones and completion report; pledges.
import { Hono } from 'hono';
import type { AppEnv, Backend, Ctx } from '../backend';
import { may, signedIn } from '../middleware';
import { NEEDS } from '../rights';
import * as rules from '../rules';
import type { Donation, MissionMetrics, Project } from '../store';
import { type JsonObject, pathId, text } from '../validate';
import { kwacha, ownDonationView, projectTotals, projectView, publicDonationView, sortDonations } from '../views';

/**
 * Serves projects and everything that hangs on them, and records gifts. A write runs its guards,
 * awaits the checked body, looks the record up, changes it in the shared store and answers with a
 * view or copy of it. Expenses, budget lines and milestones live in lists on their project, so a
 * request that names one by its own id first has to find the project that owns it. Pledges are
 * kept in a store list of their own and point back by project id. These keys are the metrics a
 * project can hold.
 */
const METRIC_KEYS: Array<keyof MissionMetrics> = [
  'missionaries_count',
  'people_reached',
  'households_visited',
  'baptisms',
  'churches_planted',
];

/** Report keys the app sends twice under paired names; one sent alone fills both. */
const REPORT_PAIRS: Array<[string, string]> = [
  ['final_cost', 'final_expenditure'],
  ['contractor', 'architect_feedback'],
  ['audit_status', 'audit_clearance_ref'],
  ['key_achievements', 'key_outcomes'],
];
/**
 * Report keys stored under one name. The route's is_completed is not among them because it is
 * written to the project, not to the report.
 */
const REPORT_SINGLES = [
  'completion_date',
  'executive_summary',
  'seating_capacity',
  'beneficiaries',
  'auditor_name',
  'variance_message',
];

/**
 * Lays the numbers sent over a copy of base, or over zeros when there is none. With people_reached
 * 40 and baptisms 3 in base, a value of { baptisms: 5 } gives 40 and 5; with a null base it gives
 * 0 and 5. Base itself is not changed.
 */
function metricsFrom(value: JsonObject, base: MissionMetrics | null): MissionMetrics {
  const metrics: MissionMetrics = base
    ? { ...base }
    : { missionaries_count: 0, people_reached: 0, households_visited: 0, baptisms: 0, churches_planted: 0 };
  // Going by the fixed key list keeps foreign keys out of the stored metrics, and the number test
  // lets a null or absent key keep its base value.
  for (const key of METRIC_KEYS) if (typeof value[key] === 'number') metrics[key] = value[key] as number;
  return metrics;
}

/**
 * Trims a string, or each entry of a list after turning it into text. Other values, such as the
 * numeric final_cost, pass through as they are.
 */
function cleanText(value: unknown): unknown {
  return typeof value === 'string' ? value.trim() : Array.isArray(value) ? value.map((v) => String(v).trim()) : value;
}

export function projectRoutes(b: Backend): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const store = b.store;
  const auth = signedIn(b);
  // Hono runs a route's handlers from left to right. Routes with one of these guards list auth
  // ahead of it, so sign-in is settled before the right is looked at.
  const manageProjects = may(b, 'manage projects', NEEDS.projects);
  const manageBudget = may(b, 'manage budgets', NEEDS.budget);
  const recordExpenses = may(b, 'record expenses', NEEDS.expenses);

  // An id that pathId turns down and an id with no project both come back as undefined, so callers
  // need one 404 branch for the two cases.
  const projectOf = (c: Ctx): Project | undefined => {
    const id = pathId(c.req.param('id'));
    return id === null ? undefined : store.project(id);
  };
  const notFound = (c: Ctx) => b.fail(c, 404, 'Project not found.');
  // Stamps the project with the current day. Routes that change a project's lists or take a pledge
  // for it call this too, so the date covers more than edits of its own fields.
  const touch = (project: Project) => {
    project.updated_date = b.today();
  };
  // Finds a list item by its own id when the path does not say which project owns it. The list
  // argument picks the list to search, and projects are gone through in store order until one
  // matches. The owner is returned with the item because callers must rewrite its list or its
  // date.
  const find = <T extends { id: number }>(c: Ctx, list: (p: Project) => T[]) => {
    const id = pathId(c.req.param('id'));
    if (id === null) return undefined;
    for (const project of store.projects) {
      const item = list(project).find((i) => i.id === id);
      if (item) return { project, item };
    }
    return undefined;
  };

  // ---- reads (public) ----------------------------------------------------------------------------
  app.get('/projects', (c) => b.ok(c, 'OK', { data: store.projects.map((p) => projectView(store, p)) }));

  app.get('/projects/:id', (c) => {
    const project = projectOf(c);
    return project ? b.ok(c, 'OK', { data: projectView(store, project) }) : notFound(c);
  });

  app.get('/projects/:id/donations', (c) => {
    const project = projectOf(c);
    if (!project) return notFound(c);
    // The filter builds a new array, so sorting the result cannot reorder the store's own list.
    const list = sortDonations(store.donations.filter((d) => d.project_id === project.id));
    return b.ok(c, 'OK', { data: list.map(publicDonationView) });
  });

  // ---- the project itself --------------------------------------------------------------------------
  app.post('/projects', auth, manageProjects, async (c) => {
    const body = await b.body(c, rules.projectCreate);
    // The body call gives back either the checked values or a finished Response. The Response must
    // be returned as it is; going on with it would read fields it does not have.
    if (body instanceof Response) return body;
    // The defaults differ in reach: ?? fills in a missing figure but keeps a sent 0, while || on
    // the image also replaces an empty string. The lists start empty and the report null, which
    // later marks the first report.
    const project: Project = {
      id: store.nextId('project'),
      title: text(body, 'title'),
      subtitle: text(body, 'subtitle'),
      location: text(body, 'location', 'Zambia'),
      category: text(body, 'category', 'Building'),
      image: text(body, 'image') || 'assets/images/church_construction.png',
      status: text(body, 'status', 'Planning & Inception'),
      is_completed: body.is_completed === true,
      updated_date: b.today(),
      description: text(body, 'description'),
      total_budget: (body.total_budget as number | undefined) ?? 0,
      total_raised: (body.total_raised as number | undefined) ?? 0,
      total_disbursed: (body.total_disbursed as number | undefined) ?? 0,
      budget_items: [],
      expenses: [],
      milestones: [],
      report: null,
      mission_metrics: body.mission_metrics ? metricsFrom(body.mission_metrics as JsonObject, null) : null,
    };
    store.projects.push(project);
    return b.ok(c, `Project "${project.title}" created.`, { data: projectView(store, project) }, 201);
  });

  app.put('/projects/:id', auth, manageProjects, async (c) => {
    const body = await b.body(c, rules.projectUpdate);
    if (body instanceof Response) return body;
    // The lookup comes after the body has arrived, and no await follows it. A project deleted
    // during the wait therefore gives a 404, and no other request can run between this lookup and
    // the changes below.
    const project = projectOf(c);
    if (!project) return notFound(c);
    // Only the keys sent change. Raised and disbursed totals follow gifts and expenses, so the
    // figures an edit sends back as it read them are not stored over them.
    for (const key of ['title', 'subtitle', 'location', 'category', 'image', 'status', 'description'] as const) {
      if (typeof body[key] === 'string') project[key] = (body[key] as string).trim();
    }
    // Clearing the image brings back the stock picture, as on creation, so a project is not left
    // with an empty path.
    if (project.image === '') project.image = 'assets/images/church_construction.png';
    if (typeof body.is_completed === 'boolean') project.is_completed = body.is_completed;
    // With a stored target of 50,000 and lines adding up to 60,000, a sent 60,000 leaves the
    // target at 50,000, while a sent 70,000 replaces it.
    if (typeof body.total_budget === 'number') {
      // The edit dialog sends the budget as shown (the lines' sum when there are lines): only a
      // different figure is a new target.
      if (body.total_budget !== projectTotals(store, project).totalBudget) project.total_budget = body.total_budget;
    }
    // Three cases are kept apart: null removes the metrics, an absent key leaves them alone, and
    // an object is merged into them.
    if (body.mission_metrics === null) project.mission_metrics = null;
    else if (body.mission_metrics !== undefined) {
      // Passing the present metrics as the base keeps counts the request leaves out; passing null
      // here would reset them to 0.
      project.mission_metrics = metricsFrom(body.mission_metrics as JsonObject, project.mission_metrics);
    }
    touch(project);
    // Any key besides mission_metrics brings the general message.
    const message = Object.keys(body).every((k) => k === 'mission_metrics')
      ? 'Field metrics updated.'
      : 'Project updated.';
    return b.ok(c, message, { data: projectView(store, project) });
  });

  app.delete('/projects/:id', auth, manageProjects, (c) => {
    const project = projectOf(c);
    if (!project) return notFound(c);
    store.deleteProject(project.id);
    // The local reference still holds the title after the store has dropped the project.
    return b.ok(c, `Project "${project.title}" deleted. Its donations are kept in the records.`);
  });

  app.post('/projects/:id/report', auth, manageProjects, async (c) => {
    const body = await b.body(c, rules.report);
    if (body instanceof Response) return body;
    const project = projectOf(c);
    if (!project) return notFound(c);
    // A rewrite keeps what the form does not send (capacity, beneficiaries, auditor, variance).
    const report: Record<string, unknown> = { ...(project.report ?? {}) };
    // A null counts as not sent and cannot wipe a stored value, but an empty string is a value and
    // does replace it.
    for (const key of REPORT_SINGLES)
      if (body[key] !== undefined && body[key] !== null) report[key] = cleanText(body[key]);
    // A final_cost of 1200 sent alone is stored under both names. If final_expenditure comes too,
    // as 1300, each name keeps its own figure. When neither is sent, the pair stays as the earlier
    // report had it.
    for (const [first, second] of REPORT_PAIRS) {
      const a = body[first] ?? undefined;
      const z = body[second] ?? undefined;
      if (a === undefined && z === undefined) continue;
      report[first] = cleanText(a ?? z);
      report[second] = cleanText(z ?? a);
    }
    // This must be read before the next line fills project.report. Afterwards it would be false
    // every time, and a first report would answer 200 instead of 201.
    const firstReport = project.report === null;
    project.report = report;
    if (typeof body.is_completed === 'boolean') project.is_completed = body.is_completed;
    touch(project);
    return b.ok(c, 'Project report saved.', { data: projectView(store, project) }, firstReport ? 201 : 200);
  });

  // ---- expenses --------------------------------------------------------------------------------------
  app.post('/projects/:id/expenses', auth, recordExpenses, async (c) => {
    const body = await b.body(c, rules.expense);
    if (body instanceof Response) return body;
    const project = projectOf(c);
    if (!project) return notFound(c);
    const category = text(body, 'category');
    // An empty date becomes today and an empty vendor takes the category's text. The status names
    // its default twice: as the fallback handed to text, and after || for an empty result.
    const expense = {
      id: store.nextId('expense'),
      title: text(body, 'title'),
      amount: body.amount as number,
      category,
      expense_date: text(body, 'expense_date') || b.today(),
      receipt_ref: text(body, 'receipt_ref'),
      vendor: text(body, 'vendor') || category,
      status: text(body, 'status', 'Audited & Cleared') || 'Audited & Cleared',
    };
    project.expenses.push(expense);
    touch(project);
    return b.ok(c, `Expense of ${kwacha(expense.amount)} recorded.`, { data: { ...expense } }, 201);
  });

  // The id here belongs to the expense, not to the project. The path is one segment longer than
  // /projects/:id, so the two delete routes cannot match the same request.
  app.delete('/projects/expenses/:id', auth, recordExpenses, (c) => {
    const found = find(c, (p) => p.expenses);
    if (!found) return b.fail(c, 404, 'Expense not found.');
    // Comparing by object identity drops exactly the item that was found. The project gets a new
    // array rather than having the old one cut in place.
    found.project.expenses = found.project.expenses.filter((e) => e !== found.item);
    touch(found.project);
    return b.ok(c, 'Expense voucher deleted.');
  });

  // ---- budget lines -------------------------------------------------------------------------------------
  app.post('/projects/:id/budget-items', auth, manageBudget, async (c) => {
    const body = await b.body(c, rules.budgetItemCreate);
    if (body instanceof Response) return body;
    const project = projectOf(c);
    if (!project) return notFound(c);
    // Only spent may be missing, and it then starts at 0. The cast on allocated relies on
    // budgetItemCreate marking that key as required.
    const item = {
      id: store.nextId('budget_item'),
      category: text(body, 'category'),
      allocated: body.allocated as number,
      spent: (body.spent as number | undefined) ?? 0,
    };
    project.budget_items.push(item);
    touch(project);
    return b.ok(c, 'Budget category added.', { data: { ...item } }, 201);
  });

  app.put('/projects/budget-items/:id', auth, manageBudget, async (c) => {
    const body = await b.body(c, rules.budgetItemUpdate);
    if (body instanceof Response) return body;
    const found = find(c, (p) => p.budget_items);
    if (!found) return b.fail(c, 404, 'Budget category not found.');
    if (typeof body.category === 'string') found.item.category = body.category.trim();
    // Testing the type rather than truthiness lets a sent 0 through, so an allocation can be
    // brought down to nothing.
    if (typeof body.allocated === 'number') found.item.allocated = body.allocated;
    if (typeof body.spent === 'number') found.item.spent = body.spent;
    touch(found.project);
    return b.ok(c, 'Budget category updated.', { data: { ...found.item } });
  });

  app.delete('/projects/budget-items/:id', auth, manageBudget, (c) => {
    const found = find(c, (p) => p.budget_items);
    if (!found) return b.fail(c, 404, 'Budget category not found.');
    found.project.budget_items = found.project.budget_items.filter((i) => i !== found.item);
    touch(found.project);
    return b.ok(c, 'Budget category deleted.');
  });

  // ---- milestones -----------------------------------------------------------------------------------------
  app.post('/projects/:id/milestones', auth, manageProjects, async (c) => {
    const body = await b.body(c, rules.milestoneCreate);
    if (body instanceof Response) return body;
    const project = projectOf(c);
    if (!project) return notFound(c);
    const status = text(body, 'status', 'Upcoming') || 'Upcoming';
    // A sent progress wins, even 0, because of ??. Without one, the status decides: "Completed"
    // starts at 100 and "Upcoming" at 0. A "Completed" milestone sent with 80 stays at 80.
    const milestone = {
      id: store.nextId('milestone'),
      title: text(body, 'title'),
      description: text(body, 'description'),
      status,
      target_date: text(body, 'target_date'),
      progress: (body.progress as number | undefined) ?? (/complete/i.test(status) ? 100 : 0),
    };
    project.milestones.push(milestone);
    touch(project);
    return b.ok(c, 'Milestone added.', { data: { ...milestone } }, 201);
  });

  app.put('/projects/milestones/:id', auth, manageProjects, async (c) => {
    const body = await b.body(c, rules.milestoneUpdate);
    if (body instanceof Response) return body;
    const found = find(c, (p) => p.milestones);
    if (!found) return b.fail(c, 404, 'Milestone not found.');
    for (const key of ['title', 'description', 'status', 'target_date'] as const) {
      if (typeof body[key] === 'string') found.item[key] = (body[key] as string).trim();
    }
    // Unlike creation, an edit does not work progress out from the status. Changing the status
    // alone leaves the old figure standing.
    if (typeof body.progress === 'number') found.item.progress = body.progress;
    touch(found.project);
    return b.ok(c, 'Milestone updated.', { data: { ...found.item } });
  });

  app.delete('/projects/milestones/:id', auth, manageProjects, (c) => {
    const found = find(c, (p) => p.milestones);
    if (!found) return b.fail(c, 404, 'Milestone not found.');
    found.project.milestones = found.project.milestones.filter((m) => m !== found.item);
    touch(found.project);
    return b.ok(c, 'Milestone deleted.');
  });

  // ---- pledges ----------------------------------------------------------------------------------------------
  async function pledge(c: Ctx, projectPath: string | null) {
    // Both pledge routes end up here. projectPath is the raw id from the address, or null when the
    // gift is made through /donations and is tied to no project.
    const body = await b.body(c, rules.donation);
    if (body instanceof Response) return body;
    const account = c.get('account');
    let project: Project | undefined;
    // A bad or unknown id stops with a 404. Letting it through would record the gift with no
    // project, as if none had been named.
    if (projectPath !== null) {
      const id = pathId(projectPath);
      project = id === null ? undefined : store.project(id);
      if (!project) return notFound(c);
    }
    // Both ids are compared as text, so 7 and "7" agree. An address naming project 7 with a body
    // naming 8 is refused, while a missing or null project_id leaves the address to decide.
    if (
      project &&
      body.project_id !== undefined &&
      body.project_id !== null &&
      String(body.project_id) !== String(project.id)
    ) {
      return b.fail(c, 400, 'The project in the request does not match the address.');
    }
    const fund = text(body, 'fund_type');
    // The title, name and email are copied in as they stand now, so renaming the project through
    // its edit route leaves this record's title unchanged. The status is fixed to Pledged and
    // cannot be set from the body.
    const donation: Donation = {
      id: store.nextId('donation'),
      account_id: account.id,
      project_id: project ? project.id : null,
      project_title: project ? project.title : null,
      // The donor is the signed-in account, whatever the body says.
      donor_name: store.fullName(account),
      donor_email: account.email,
      fund_type: fund,
      amount: body.amount as number,
      donation_date: b.today(),
      status: 'Pledged',
      payment_method: text(body, 'payment_method'),
      is_anonymous: body.is_anonymous === true,
    };
    store.donations.push(donation);
    if (project) touch(project);
    return b.ok(
      c,
      `Thank you! Your gift of ${kwacha(donation.amount)} to ${fund} has been recorded.`,
      { donation: ownDonationView(donation) },
      201,
    );
  }

  app.post('/projects/:id/donations', auth, (c) => pledge(c, c.req.param('id')));
  app.post('/donations', auth, (c) => pledge(c, null));

  app.get('/donations/my', auth, (c) => {
    const account = c.get('account');
    // Gifts are matched on account_id, not on donor_email, which is only a copy taken when the
    // gift was made.
    const mine = sortDonations(store.donations.filter((d) => d.account_id === account.id));
    return b.ok(c, 'OK', { data: mine.map(ownDonationView) });
  });

  return app;
}
