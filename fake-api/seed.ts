/*
 * Fills a fake state with linked demo records by passing the same state object to one builder call
 * after another. The default seed adds users, then enterprises, workspaces, categories, milestones
 * and tasks, and last the records that hang from those, so an id is introduced before another
 * record points to it. The scale seed runs the default one first and then generates two more
 * workspaces around its Alice and Bob. The exported constants hold the fixed ids and credentials
 * that both the seeding and its callers refer to.
 */
import {
  addActivity,
  addAttachment,
  addComment,
  addEnterprise,
  addInvitation,
  addMilestone,
  addNotification,
  addTask,
  addTestimonial,
  addTimeEntry,
  addUser,
  addWorkspace,
  addCategory,
} from './builders';
import type { FakeState } from './state';

/**
 * The default scenario: a small studio whose data touch every screen of the app. Ids are fixed so
 * that tests and the demo can name them; dates are offsets from the fake's clock at reset time.
 */

export const SEED_PASSWORD = 'Montagne-Bleue-42';

/**
 * The closing as const gives the ids literal types and makes backupCodes a readonly tuple.
 * seedDefault passes these same ids to the builders, so a change here reaches the seeded records
 * too.
 */
export const SEED = {
  password: SEED_PASSWORD,
  users: {
    alice: { id: 'usr_alice', email: 'alice@tervik.test', username: 'alice' },
    bob: { id: 'usr_bob', email: 'bob@tervik.test', username: 'bob' },
    chloe: { id: 'usr_chloe', email: 'chloe@tervik.test', username: 'chloe' },
    /** Two-factor authentication on, with `SEED.twoFactorSecret` and `SEED.backupCodes`. */
    david: { id: 'usr_david', email: 'david@tervik.test', username: 'david' },
    /** Google account without account type: the registration must be completed. */
    eve: { id: 'usr_eve', email: 'eve.google@gmail.test', username: 'eve' },
    /** Signed up, e-mail address not yet confirmed. */
    frank: { id: 'usr_frank', email: 'frank@tervik.test', username: 'frank' },
    /** Signs in through the single sign-on of Atelier Nord. */
    gina: { id: 'usr_gina', email: 'gina@ateliernord.test', username: 'gina' },
    hugo: { id: 'usr_hugo', email: 'hugo@tervik.test', username: 'hugo' },
  },
  twoFactorSecret: 'JBSWY3DPEHPK3PXP',
  backupCodes: ['7F3A-91C2', '0B6D-44E8', 'C1D9-2A70'],
  enterprises: { atelier: 'ent_atelier', bureau: 'ent_bureau', collectif: 'ent_collectif' },
  ssoDomain: 'ateliernord.test',
  workspaces: {
    alicePersonal: 'ws_alice_personal',
    product: 'ws_product',
    website: 'ws_website',
    campaign: 'ws_campaign',
    atelierOps: 'ws_atelier_ops',
    atelierStudio: 'ws_atelier_studio',
    bureau: 'ws_bureau',
    bobMarketing: 'ws_bob_marketing',
    hugoLab: 'ws_hugo_lab',
  },
  tasks: {
    roadmap: 'tsk_roadmap',
    specs: 'tsk_specs',
    api: 'tsk_api',
    onboarding: 'tsk_onboarding',
    mockups: 'tsk_mockups',
    beta: 'tsk_beta',
    invoice: 'tsk_invoice',
    weekly: 'tsk_weekly',
    refused: 'tsk_ops_refused',
  },
  categories: { design: 'cat_design', backend: 'cat_backend', marketing: 'cat_marketing', old: 'cat_old' },
  milestones: { mockups: 'mil_mockups', beta: 'mil_beta', launch: 'mil_launch' },
  invitations: {
    bobMarketing: 'inv_bob_marketing',
    collectif: 'inv_collectif',
    newHire: 'inv_new_hire',
    hugoAtelier: 'inv_hugo_atelier',
  },
} as const;

const U = SEED.users;
const W = SEED.workspaces;
const T = SEED.tasks;

/**
 * Nothing is cleared first, so a second call on the same state would submit the same fixed ids
 * again. Keep new records below the ones they point to, as the sub-tasks and blockers are placed
 * after their tasks.
 */
export function seedDefault(s: FakeState): void {
  const password = SEED_PASSWORD;
  // The personal workspace id is fixed for Alice alone, because her personal tasks further down
  // are filed under it; no addWorkspace call here names that id.
  addUser(s, { ...U.alice, password, locale: 'FR', personalWorkspaceId: W.alicePersonal, calendarToken: null });
  addUser(s, { ...U.bob, password, locale: 'FR' });
  addUser(s, { ...U.chloe, password, locale: 'FR' });
  // The spread gives David his own array of backup codes: SEED's is a readonly tuple, and changes
  // to the copy cannot reach the constant.
  addUser(s, {
    ...U.david,
    password,
    locale: 'EN',
    twoFactorSecret: SEED.twoFactorSecret,
    backupCodes: [...SEED.backupCodes],
  });
  addUser(s, { ...U.eve, password: null, accountType: null, locale: null });
  addUser(s, { ...U.frank, password, emailVerified: false, accountType: null });
  // Gina's address ends in the domain that Atelier Nord lists under ssoDomains below; the two have
  // to stay equal for her single sign-on case to hold.
  addUser(s, { ...U.gina, password: null, locale: 'FR' });
  addUser(s, { ...U.hugo, password, locale: 'EN', reminderDigest: false });

  // Enterprises
  addEnterprise(s, {
    id: SEED.enterprises.atelier,
    name: 'Atelier Nord',
    owner: U.alice.id,
    members: [
      { user: U.bob.id, role: 'ENTERPRISE_ADMIN' },
      { user: U.gina.id, role: 'ENTERPRISE_MEMBER' },
    ],
    description:
      'Atelier de design et de fabrication installé à Lille. Nous accompagnons les commerces de quartier, de la maquette à la mise en ligne.',
    website: 'https://ateliernord.test',
    ssoDomains: [SEED.ssoDomain],
    showcaseConsent: true,
    showcaseApprovedAt: '-20d',
  });
  // Alice owns Atelier Nord and is a plain member here, while Bob owns this one and is an
  // administrator there, so each account shows two different enterprise roles.
  addEnterprise(s, {
    id: SEED.enterprises.bureau,
    name: 'Bureau Sud',
    owner: U.bob.id,
    members: [{ user: U.alice.id, role: 'ENTERPRISE_MEMBER' }],
  });
  // Hugo is the sole person given here. Alice's link to this enterprise is the invitation further
  // down, so listing her as a member would undo that case.
  addEnterprise(s, { id: SEED.enterprises.collectif, name: 'Collectif Est', owner: U.hugo.id });

  // Workspaces
  addWorkspace(s, {
    id: W.product,
    name: 'Équipe produit',
    owner: U.alice.id,
    members: [
      { user: U.bob.id, role: 'MEMBER' },
      { user: U.david.id, role: 'MEMBER' },
      { user: U.chloe.id, role: 'VIEWER' },
    ],
    description: 'Le produit au quotidien.',
    createdAt: '-40d',
  });
  // The delivery date equals the due date of the launch milestone, +21d, so move both together.
  // The budget of 6000 minutes is 100 hours.
  addWorkspace(s, {
    id: W.website,
    name: 'Refonte du site',
    type: 'PROJECT',
    owner: U.alice.id,
    members: [
      { user: U.bob.id, role: 'MEMBER' },
      { user: U.chloe.id, role: 'VIEWER' },
    ],
    clientName: 'Boulangerie Dupain',
    deliveryDate: '+21d',
    budgetMinutes: 6000,
    createdAt: '-35d',
  });
  // A finished project: delivery fell due 15 days ago and it was closed five days later, at -10d.
  // closedAt and projectStatus are both given, so neither should be changed alone.
  addWorkspace(s, {
    id: W.campaign,
    name: 'Campagne de printemps',
    type: 'PROJECT',
    owner: U.alice.id,
    members: [{ user: U.bob.id, role: 'MEMBER' }],
    clientName: 'Fleurs & Co',
    deliveryDate: '-15d',
    closedAt: '-10d',
    projectStatus: 'CLOSED',
    createdAt: '-90d',
  });
  // Bob owns this workspace although Alice owns the enterprise, and she is not in its member list.
  // The next one is the reverse, with Alice as owner and Bob not listed.
  addWorkspace(s, {
    id: W.atelierOps,
    name: 'Opérations Atelier',
    type: 'ENTERPRISE',
    owner: U.bob.id,
    members: [{ user: U.gina.id, role: 'MEMBER' }],
    enterpriseId: SEED.enterprises.atelier,
  });
  addWorkspace(s, {
    id: W.atelierStudio,
    name: 'Studio Atelier',
    type: 'ENTERPRISE',
    owner: U.alice.id,
    members: [{ user: U.gina.id, role: 'MEMBER' }],
    enterpriseId: SEED.enterprises.atelier,
  });
  addWorkspace(s, {
    id: W.bureau,
    name: 'Bureau Sud – Général',
    type: 'ENTERPRISE',
    owner: U.bob.id,
    members: [{ user: U.alice.id, role: 'MEMBER' }],
    enterpriseId: SEED.enterprises.bureau,
  });
  addWorkspace(s, { id: W.bobMarketing, name: 'Marketing', owner: U.bob.id });
  addWorkspace(s, { id: W.hugoLab, name: 'Labo Hugo', owner: U.hugo.id });

  // Categories and milestones
  const C = SEED.categories;
  addCategory(s, { id: C.design, workspace: W.product, name: 'Design', color: '#ec4899' });
  addCategory(s, { id: C.backend, workspace: W.product, name: 'Backend', color: '#2563EB' });
  addCategory(s, { id: C.marketing, workspace: W.product, name: 'Marketing', color: '#f59e0b' });
  // An archived category that is still in use: the finished task about the old price list below
  // refers to it.
  addCategory(s, { id: C.old, workspace: W.product, name: 'Ancienne offre', color: '#64748b', archived: true });

  const M = SEED.milestones;
  // Validated at -4d, one day after the due date, by Chloe, whose role in this workspace is VIEWER
  // and not MEMBER.
  addMilestone(s, {
    id: M.mockups,
    workspace: W.website,
    title: 'Maquettes validées',
    dueDate: '-5d',
    validatedBy: U.chloe.id,
    validatedAt: '-4d',
    validationNote: 'Parfait, on passe au développement.',
  });
  addMilestone(s, { id: M.beta, workspace: W.website, title: 'Version bêta', dueDate: '+5d' });
  addMilestone(s, { id: M.launch, workspace: W.website, title: 'Mise en ligne', dueDate: '+21d' });

  // Personal tasks
  addTask(s, { workspace: W.alicePersonal, title: 'Préparer la réunion de lundi', dueDate: '+1d', priority: 'HIGH', updatedAt: '-2h' });
  addTask(s, { workspace: W.alicePersonal, title: 'Lire le rapport trimestriel', status: 'IN_PROGRESS', updatedAt: '-1d' });
  addTask(s, { workspace: W.alicePersonal, title: 'Renouveler l’abonnement', status: 'DONE', updatedAt: '-3d' });
  addTask(s, {
    id: T.invoice,
    workspace: W.alicePersonal,
    title: 'Payer la facture d’électricité',
    dueDate: '-2d',
    priority: 'URGENT',
    updatedAt: '-4d',
  });
  addTask(s, {
    id: T.weekly,
    workspace: W.alicePersonal,
    title: 'Faire le point de la semaine',
    recurrence: 'WEEKLY',
    recurrenceInterval: 1,
    dueDate: '+4d',
    updatedAt: '-5d',
  });

  // Product team tasks
  addTask(s, {
    id: T.roadmap,
    workspace: W.product,
    title: 'Définir la feuille de route du trimestre',
    description: 'Rassembler les retours clients et arbitrer les priorités.\nRéunion de lancement jeudi.',
    status: 'IN_PROGRESS',
    priority: 'HIGH',
    category: C.marketing,
    assignee: U.bob.id,
    startDate: '-6d',
    dueDate: '+3d',
    estimatedMinutes: 240,
    updatedAt: '-30m',
  });
  // The three sub-tasks differ: one is done, one has an assignee but no explicit status, one has
  // neither. A sub-task names its workspace as well as its parent, and the two must agree.
  addTask(s, { workspace: W.product, title: 'Interroger cinq clients', parent: T.roadmap, status: 'DONE', assignee: U.bob.id });
  addTask(s, { workspace: W.product, title: 'Classer les demandes', parent: T.roadmap, assignee: U.david.id });
  addTask(s, { workspace: W.product, title: 'Rédiger la synthèse', parent: T.roadmap });
  addTask(s, {
    id: T.specs,
    workspace: W.product,
    title: 'Écrire les spécifications de l’export',
    status: 'DONE',
    category: C.backend,
    assignee: U.david.id,
    updatedAt: '-1d',
  });
  // Of the two blockers, the specifications are DONE and the roadmap is IN_PROGRESS, so one is
  // settled and one still open. Marking the roadmap DONE in the seed would leave no unfinished
  // blocker.
  addTask(s, {
    id: T.api,
    workspace: W.product,
    title: 'Développer l’API d’export',
    category: C.backend,
    assignee: U.david.id,
    priority: 'URGENT',
    dueDate: '-1d',
    blockers: [T.specs, T.roadmap],
    estimatedMinutes: 480,
    updatedAt: '-3h',
  });
  addTask(s, {
    id: T.onboarding,
    workspace: W.product,
    title: 'Revoir l’écran d’accueil',
    category: C.design,
    assignee: U.bob.id,
    priority: 'LOW',
    dueDate: '+10d',
    recurrence: 'MONTHLY',
    recurrenceInterval: 2,
    updatedAt: '-2d',
  });
  addTask(s, { workspace: W.product, title: 'Mettre à jour la documentation', status: 'TODO', updatedAt: '-6d' });
  addTask(s, { workspace: W.product, title: 'Préparer la démo client', status: 'IN_PROGRESS', assignee: U.david.id, dueDate: '+2d', updatedAt: '-5h' });
  addTask(s, { workspace: W.product, title: 'Ancienne grille tarifaire', status: 'DONE', category: C.old, updatedAt: '-20d' });

  // Project tasks
  addTask(s, {
    id: T.mockups,
    workspace: W.website,
    title: 'Maquettes des pages principales',
    status: 'DONE',
    milestone: M.mockups,
    assignee: U.bob.id,
    estimatedMinutes: 900,
    updatedAt: '-6d',
  });
  // The time logged further down comes to 125 + 60 = 185 minutes against the estimate of 1200,
  // plus one entry without a duration.
  addTask(s, {
    id: T.beta,
    workspace: W.website,
    title: 'Intégrer la page boutique',
    status: 'IN_PROGRESS',
    milestone: M.beta,
    assignee: U.bob.id,
    dueDate: '+4d',
    estimatedMinutes: 1200,
    updatedAt: '-1h',
  });
  addTask(s, { workspace: W.website, title: 'Formulaire de contact', milestone: M.beta, dueDate: '-1d', priority: 'HIGH', updatedAt: '-2d' });
  addTask(s, { workspace: W.website, title: 'Textes de la page À propos', milestone: M.beta, dueDate: '+3d' });
  addTask(s, { workspace: W.website, title: 'Recette et mise en ligne', milestone: M.launch, dueDate: '+20d', estimatedMinutes: 600 });
  addTask(s, { workspace: W.campaign, title: 'Bilan de campagne', status: 'DONE', updatedAt: '-11d' });
  addTask(s, { workspace: W.campaign, title: 'Archiver les visuels', status: 'TODO', updatedAt: '-12d' });

  // Enterprise tasks
  addTask(s, {
    id: T.refused,
    workspace: W.atelierOps,
    title: 'Inventaire de l’atelier',
    assignee: U.gina.id,
    assignedByEnterprise: SEED.enterprises.atelier,
    creator: U.alice.id,
    refusedAt: '-2d',
    refusalReason: 'Pas disponible cette semaine',
  });
  addTask(s, {
    workspace: W.atelierOps,
    title: 'Commander les panneaux',
    assignee: U.gina.id,
    assignedByEnterprise: SEED.enterprises.atelier,
    creator: U.alice.id,
    dueDate: '+6d',
  });
  addTask(s, { workspace: W.atelierStudio, title: 'Charte graphique', status: 'IN_PROGRESS', assignee: U.gina.id });
  addTask(s, { workspace: W.bureau, title: 'Organiser le séminaire', assignee: U.alice.id, dueDate: '+12d' });

  // Comments: a long thread for paging, mentions, and a deleted author
  const authors = [U.bob.id, U.alice.id, U.david.id];
  // The oldest comment comes first: i = 1 gives (26 - 1) * 60 = 1500 minutes ago and i = 25 gives
  // 60, at steps of one hour. The author index is i % 3, so Alice opens the thread and the three
  // authors take turns.
  for (let i = 1; i <= 25; i += 1) {
    addComment(s, {
      task: T.roadmap,
      author: authors[i % authors.length],
      content: i === 3 ? '@bob peux-tu partager les notes des entretiens ?' : `Point ${i} de la discussion.`,
      createdAt: `-${(26 - i) * 60}m`,
    });
  }
  addComment(s, { task: T.api, author: null, content: 'Attention au format des dates.', createdAt: '-2d' });
  addComment(s, { task: T.api, author: U.alice.id, content: 'Merci @david, je regarde.', createdAt: '-1d' });

  // Attachments
  addAttachment(s, { task: T.roadmap, filename: 'Feuille de route T3.pdf', mimeType: 'application/pdf', uploader: U.alice.id });
  addAttachment(s, { task: T.roadmap, filename: 'tableau.png', mimeType: 'image/png', uploader: U.bob.id });
  addAttachment(s, { task: T.beta, filename: 'notes.txt', mimeType: 'text/plain', content: 'Penser au panier.\n', uploader: U.bob.id });

  // Time
  addTimeEntry(s, { task: T.mockups, user: U.bob.id, minutes: 840, startedAt: '-8d' });
  addTimeEntry(s, { task: T.beta, user: U.bob.id, minutes: 125, startedAt: '-2d' });
  addTimeEntry(s, { task: T.beta, user: U.alice.id, minutes: 60, startedAt: '-1d', note: 'Revue avec le client' });
  // A null duration with a start three hours ago: a sum over this task's entries has to allow for
  // it.
  addTimeEntry(s, { task: T.beta, user: U.bob.id, minutes: null, startedAt: '-3h' });
  addTimeEntry(s, { task: T.roadmap, user: U.alice.id, minutes: 45, startedAt: '-1d' });

  // Invitations received by Alice, and the ones her enterprise sent
  addInvitation(s, { id: SEED.invitations.bobMarketing, workspace: W.bobMarketing, email: U.alice.email, sender: U.bob.id, role: 'MEMBER', createdAt: '-1d' });
  // Enterprise invitations use enterprise and enterpriseRole where workspace ones use workspace
  // and role. The recipient is given by e-mail and not by user id, so the address must be the one
  // in SEED.users for the invitation to be Alice's.
  addInvitation(s, {
    id: SEED.invitations.collectif,
    enterprise: SEED.enterprises.collectif,
    email: U.alice.email,
    sender: U.hugo.id,
    enterpriseRole: 'ENTERPRISE_ADMIN',
    createdAt: '-3h',
  });
  addInvitation(s, { workspace: W.bureau, email: U.alice.email, sender: U.bob.id, role: 'MEMBER', status: 'ACCEPTED', createdAt: '-20d' });
  // Made 12 days ago and expired 5 days ago, with no status given, so the date alone tells that it
  // has lapsed. The declined one after it has an explicit status.
  addInvitation(s, { workspace: W.hugoLab, email: U.alice.email, sender: U.hugo.id, role: 'VIEWER', createdAt: '-12d', expiresAt: '-5d' });
  addInvitation(s, { workspace: W.hugoLab, email: U.alice.email, sender: U.hugo.id, role: 'MEMBER', status: 'DECLINED', createdAt: '-30d' });
  // The address belongs to no seeded user, so this invitation is for someone without an account
  // here; it also leaves the role out.
  addInvitation(s, {
    id: SEED.invitations.newHire,
    enterprise: SEED.enterprises.atelier,
    email: 'nouvelle.recrue@ateliernord.test',
    sender: U.alice.id,
    createdAt: '-2d',
  });
  addInvitation(s, {
    id: SEED.invitations.hugoAtelier,
    enterprise: SEED.enterprises.atelier,
    email: U.hugo.email,
    sender: U.alice.id,
    enterpriseRole: 'ENTERPRISE_ADMIN',
    createdAt: '-1d',
  });

  // Notifications
  addNotification(s, { user: U.alice.id, title: 'Nouveau commentaire', message: 'bob a commenté « Définir la feuille de route du trimestre ».', sourceType: 'TASK', sourceId: W.product, createdAt: '-20m' });
  addNotification(s, { user: U.alice.id, title: 'Nouvelle invitation', message: 'hugo vous invite à rejoindre « Collectif Est ».', sourceType: 'INVITATION', sourceId: SEED.invitations.collectif, createdAt: '-3h' });
  addNotification(s, { user: U.alice.id, title: 'Tâche refusée', message: 'gina a refusé « Inventaire de l’atelier ».', sourceType: 'ENTERPRISE', sourceId: SEED.enterprises.atelier, createdAt: '-2d' });
  addNotification(s, { user: U.alice.id, title: 'Jalon validé', message: 'chloe a validé « Maquettes validées ».', sourceType: 'WORKSPACE', sourceId: W.website, read: true, createdAt: '-4d' });
  addNotification(s, { user: U.alice.id, title: 'Bienvenue sur Tervik', message: 'Découvrez vos espaces de travail.', sourceType: 'SYSTEM', read: true, createdAt: '-60d' });
  // With the source type TASK the source id is that of the workspace, here as in the first
  // notification.
  addNotification(s, { user: U.bob.id, title: 'Nouvelle tâche assignée', message: 'alice vous a assigné « Intégrer la page boutique ».', sourceType: 'TASK', sourceId: W.website, createdAt: '-1d' });

  addTestimonial(s, {
    enterprise: SEED.enterprises.atelier,
    rating: 5,
    content: 'Tervik nous aide à livrer nos projets clients à l’heure.',
    authorName: 'Alice Martin',
    authorRole: 'Fondatrice',
  });

  // Activity: more than one page of the product team's history
  const actions: [string, Record<string, string> | null][] = [
    ['task.created', { title: 'Mettre à jour la documentation' }],
    ['task.status_changed', { title: 'Écrire les spécifications de l’export', from: 'IN_PROGRESS', to: 'DONE' }],
    ['task.commented', { title: 'Définir la feuille de route du trimestre' }],
    ['task.updated', { title: 'Revoir l’écran d’accueil' }],
    ['category.created', { name: 'Design' }],
    ['task.attachment_added', { title: 'Définir la feuille de route du trimestre', filename: 'tableau.png' }],
  ];
  // The newest entry comes first: i = 0 is 10 minutes old and i = 54 is 54 * 90 + 10 = 4870
  // minutes, a little over three days. Since 3 authors divide evenly into 6 actions, an action
  // keeps its actor on each round: task.created falls to Bob, task.status_changed to Alice.
  for (let i = 0; i < 55; i += 1) {
    const [action, metadata] = actions[i % actions.length];
    addActivity(s, { workspace: W.product, action, actor: authors[i % authors.length], metadata, createdAt: `-${i * 90 + 10}m` });
  }
  addActivity(s, { workspace: W.product, action: 'member.joined', actor: U.chloe.id, createdAt: '-39d' });
  addActivity(s, { workspace: W.product, action: 'member.role_changed', actor: U.alice.id, metadata: { memberName: 'chloe', role: 'VIEWER' }, createdAt: '-39d' });
  // This entry and the next repeat the createdAt of their workspaces above, -40d and -35d, so
  // change both places together.
  addActivity(s, { workspace: W.product, action: 'workspace.created', actor: U.alice.id, createdAt: '-40d' });
  addActivity(s, { workspace: W.website, action: 'workspace.created', actor: U.alice.id, createdAt: '-35d' });
  addActivity(s, { workspace: W.website, action: 'task.recurred', actor: null, metadata: { title: 'Point client' }, createdAt: '-7d' });
}

/**
 * The "scale" scenario: the default data plus two workspaces of Alice's filled with generated
 * tasks, one large and one small, built alike so that their task lists can be compared.
 */
export const SCALE = {
  workspaces: { large: 'ws_scale_large', small: 'ws_scale_small' },
  sizes: { large: 5000, small: 50 },
  /** Every generated task's title starts with it, then its number. */
  titlePrefix: 'Tâche n° ',
} as const;

/**
 * The lengths 3 and 4 share no factor, so twelve tasks in a row run through all 12 pairs of status
 * and priority.
 */
const SCALE_STATUSES = ['TODO', 'IN_PROGRESS', 'DONE'] as const;
const SCALE_PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'] as const;

/**
 * Task values follow from the task number alone, so the 50 small tasks match the first 50 large
 * ones in title, status, priority and dates. Random values here would break that comparison.
 */
function addScaleWorkspace(s: FakeState, id: string, name: string, size: number): void {
  addWorkspace(s, { id, name, owner: U.alice.id, members: [{ user: U.bob.id, role: 'MEMBER' }], createdAt: '-60d' });
  const category = addCategory(s, { workspace: id, name: 'Atelier', color: '#2563EB' }).id;
  for (let i = 1; i <= size; i += 1) {
    addTask(s, {
      workspace: id,
      title: `${SCALE.titlePrefix}${i}`,
      status: SCALE_STATUSES[i % SCALE_STATUSES.length],
      priority: SCALE_PRIORITIES[i % SCALE_PRIORITIES.length],
      category: i % 2 === 0 ? category : null,
      assignee: i % 3 === 0 ? U.bob.id : null,
      dueDate: i % 5 === 0 ? `+${i % 30}d` : null,
      estimatedMinutes: i % 4 === 0 ? 90 : null,
      // The first one is the newest, so the list starts at number 1.
      createdAt: `-${i}m`,
    });
  }
}

/**
 * The default seed has to come first, since the scale workspaces take its Alice and Bob as owner
 * and member. Its records remain part of this scenario, next to 5050 generated tasks.
 */
export function seedScale(s: FakeState): void {
  seedDefault(s);
  addScaleWorkspace(s, SCALE.workspaces.large, 'Grand volume', SCALE.sizes.large);
  addScaleWorkspace(s, SCALE.workspaces.small, 'Petit volume', SCALE.sizes.small);
}
