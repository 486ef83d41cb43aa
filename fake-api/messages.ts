/** The service's own wording, in the language of the request's "X-Locale" header (French by default). */

export type Locale = 'fr' | 'en';

/**
 * Each entry is a pair in a fixed order, French first and English second, and translator picks by
 * position, so a swapped pair would answer in the wrong language with no type error. Both texts of
 * a pair name the same placeholders, since one set of values fills whichever is chosen. The names
 * inside the double braces must match the keys the caller passes: password.tooShort reads min,
 * which assertPassword in the account routes supplies. The satisfies clause checks that every
 * value is a pair of strings and still keeps the exact keys, which a plain Record annotation would
 * widen to string.
 */
const MESSAGES = {
  // Bodies
  'body.json': ['Le corps de la requête n’est pas un JSON valide.', 'The request body is not valid JSON.'],
  'body.object': ['Le corps de la requête doit être un objet JSON.', 'The request body must be a JSON object.'],
  'body.multipart': ['Le formulaire envoyé est illisible.', 'The submitted form could not be read.'],
  'v.unknown': ['La propriété {{field}} n’est pas autorisée.', 'property {{field}} should not exist'],
  'v.required': ['{{field}} est obligatoire.', '{{field}} is required'],
  'v.string': ['{{field}} doit être un texte.', '{{field}} must be a string'],
  'v.notEmpty': ['{{field}} ne doit pas être vide.', '{{field}} should not be empty'],
  'v.minLength': ['{{field}} doit comporter au moins {{min}} caractères.', '{{field}} must be at least {{min}} characters long'],
  'v.maxLength': ['{{field}} doit comporter au plus {{max}} caractères.', '{{field}} must be at most {{max}} characters long'],
  'v.email': ['{{field}} doit être une adresse e-mail valide.', '{{field}} must be a valid e-mail address'],
  'v.boolean': ['{{field}} doit valoir true ou false.', '{{field}} must be a boolean'],
  'v.int': ['{{field}} doit être un nombre entier de {{min}} à {{max}}.', '{{field}} must be a whole number from {{min}} to {{max}}'],
  'v.enum': ['{{field}} doit valoir l’une des valeurs suivantes : {{values}}.', '{{field}} must be one of the following values: {{values}}'],
  'v.date': ['{{field}} doit être une date ISO 8601.', '{{field}} must be an ISO 8601 date'],
  'v.color': ['{{field}} doit être une couleur au format #RRGGBB.', '{{field}} must be a colour written #RRGGBB'],
  'v.url': ['{{field}} doit être une adresse web.', '{{field}} must be a web address'],
  'v.query': ['Le paramètre {{field}} est invalide.', 'The query parameter {{field}} is invalid'],
  'password.tooShort': ['Le mot de passe doit comporter au moins {{min}} caractères.', 'The password must be at least {{min}} characters long.'],
  'password.tooLong': ['Le mot de passe ne doit pas dépasser {{max}} octets.', 'The password must not exceed {{max}} bytes.'],
  'password.personal': ['Le mot de passe ne doit contenir ni le nom du service, ni votre nom, ni votre adresse e-mail.', 'The password must not contain the service’s name, your name or your e-mail address.'],

  // Sessions and accounts
  'auth.required': ['Authentification requise.', 'Authentication required.'],
  'auth.expired': ['Votre session a expiré. Veuillez vous reconnecter.', 'Your session has expired. Please sign in again.'],
  'auth.badCredentials': ['E-mail ou mot de passe incorrect.', 'Incorrect e-mail or password.'],
  'auth.notVerified': ['Veuillez confirmer votre adresse e-mail avant de vous connecter.', 'Please confirm your e-mail address before signing in.'],
  'auth.challengeInvalid': ['La demande de connexion a expiré. Veuillez recommencer.', 'The sign-in request has expired. Please start again.'],
  'auth.codeInvalid': ['Code de vérification invalide.', 'Invalid verification code.'],
  'auth.emailTaken': ['Un compte existe déjà avec cette adresse e-mail.', 'An account already exists with this e-mail address.'],
  'auth.registered': ['Compte créé. Consultez vos e-mails pour confirmer votre adresse.', 'Account created. Check your e-mails to confirm your address.'],
  'auth.verifySent': ['Si un compte non confirmé correspond à cette adresse, un nouvel e-mail de confirmation a été envoyé.', 'If an unconfirmed account matches this address, a new confirmation e-mail has been sent.'],
  'auth.verified': ['Adresse e-mail confirmée. Vous pouvez vous connecter.', 'E-mail address confirmed. You can sign in.'],
  'auth.verifyInvalid': ['Ce lien de confirmation est invalide ou a expiré.', 'This confirmation link is invalid or has expired.'],
  'auth.resetSent': ['Si un compte correspond à cette adresse, un e-mail de réinitialisation a été envoyé.', 'If an account matches this address, a reset e-mail has been sent.'],
  'auth.resetInvalid': ['Ce code de réinitialisation est invalide ou a expiré.', 'This reset code is invalid or has expired.'],
  'auth.resetDone': ['Votre mot de passe a été modifié.', 'Your password has been changed.'],
  'auth.currentPasswordWrong': ['Le mot de passe actuel est incorrect.', 'The current password is incorrect.'],
  'auth.samePassword': ['Le nouveau mot de passe doit être différent de l’actuel.', 'The new password must differ from the current one.'],
  'auth.noPassword': ['Ce compte se connecte sans mot de passe.', 'This account signs in without a password.'],
  'auth.loggedOut': ['Déconnecté.', 'Signed out.'],
  'auth.alreadyCompleted': ['L’inscription de ce compte est déjà terminée.', 'This account’s registration is already complete.'],
  'auth.oauthCodeInvalid': ['Ce code de connexion est invalide ou a expiré.', 'This sign-in code is invalid or has expired.'],
  'auth.pkceMismatch': ['La vérification de la connexion a échoué.', 'The sign-in verification failed.'],
  'auth.oauthClient': ['Client ou défi de connexion invalide.', 'Invalid sign-in client or challenge.'],
  'auth.ssoNotConfigured': ['Aucune authentification unique n’est configurée pour cette adresse.', 'No single sign-on is set up for this address.'],
  'twoFactor.notSetUp': ['Lancez d’abord la configuration de la double authentification.', 'Start the two-factor set-up first.'],
  'twoFactor.alreadyEnabled': ['La double authentification est déjà activée.', 'Two-factor authentication is already enabled.'],
  'twoFactor.notEnabled': ['La double authentification n’est pas activée.', 'Two-factor authentication is not enabled.'],
  'twoFactor.disabled': ['Double authentification désactivée.', 'Two-factor authentication disabled.'],
  'account.confirmation': ['La confirmation ne correspond pas à l’adresse e-mail du compte.', 'The confirmation does not match the account’s e-mail address.'],
  'account.passwordRequired': ['Saisissez votre mot de passe pour supprimer le compte.', 'Enter your password to delete the account.'],
  'account.passwordWrong': ['Mot de passe incorrect.', 'Incorrect password.'],
  'account.codeRequired': ['Saisissez un code de double authentification.', 'Enter a two-factor code.'],
  'account.ownsEnterprise': ['Vous êtes propriétaire d’une entreprise : supprimez-la ou transférez-la d’abord.', 'You own a company: delete it or transfer it first.'],
  'account.deleted': ['Compte supprimé.', 'Account deleted.'],
  'password.changed': ['Mot de passe modifié.', 'Password changed.'],

  // Access
  'forbidden.notMember': ['Vous n’êtes pas membre de cet espace de travail.', 'You are not a member of this workspace.'],
  'forbidden.readOnly': ['Votre rôle en lecture seule ne permet pas cette action.', 'Your read-only role does not allow this action.'],
  'forbidden.closed': ['Ce projet est clôturé : il est en lecture seule.', 'This project is closed: it is read-only.'],
  'forbidden.admin': ['Seuls les administrateurs de l’espace peuvent faire cela.', 'Only the workspace’s administrators can do this.'],
  'forbidden.approve': ['Seuls les administrateurs et les clients peuvent valider un jalon.', 'Only administrators and clients can approve a milestone.'],
  'forbidden.unapprove': ['Seul l’auteur de la validation ou un administrateur peut la retirer.', 'Only the approver or an administrator can withdraw the approval.'],
  'forbidden.author': ['Seul l’auteur ou un administrateur peut faire cela.', 'Only the author or an administrator can do this.'],
  'forbidden.enterprise': ['Vous n’êtes pas membre de cette entreprise.', 'You are not a member of this company.'],
  'forbidden.owner': ['Seul le propriétaire de l’entreprise peut faire cela.', 'Only the company’s owner can do this.'],
  'forbidden.enterpriseAdmin': ['Seuls le propriétaire et les administrateurs de l’entreprise peuvent faire cela.', 'Only the company’s owner and administrators can do this.'],
  'forbidden.invitee': ['Cette invitation ne vous est pas adressée.', 'This invitation is not addressed to you.'],
  'forbidden.context': ['Ce contexte de travail ne vous est pas accessible.', 'This work context is not available to you.'],
  'forbidden.refuse': ['Seule la personne assignée peut refuser cette tâche.', 'Only the assignee can refuse this task.'],

  // Missing records
  'notFound.route': ['Ressource introuvable : {{method}} {{path}}', 'Cannot {{method}} {{path}}'],
  'notFound.user': ['Utilisateur introuvable.', 'User not found.'],
  'notFound.workspace': ['Espace de travail introuvable.', 'Workspace not found.'],
  'notFound.task': ['Tâche introuvable.', 'Task not found.'],
  'notFound.category': ['Catégorie introuvable.', 'Category not found.'],
  'notFound.milestone': ['Jalon introuvable.', 'Milestone not found.'],
  'notFound.comment': ['Commentaire introuvable.', 'Comment not found.'],
  'notFound.attachment': ['Pièce jointe introuvable.', 'Attachment not found.'],
  'notFound.timeEntry': ['Saisie de temps introuvable.', 'Time entry not found.'],
  'notFound.notification': ['Notification introuvable.', 'Notification not found.'],
  'notFound.invitation': ['Invitation introuvable.', 'Invitation not found.'],
  'notFound.enterprise': ['Entreprise introuvable.', 'Company not found.'],
  'notFound.testimonial': ['Témoignage introuvable.', 'Testimonial not found.'],
  'notFound.member': ['Membre introuvable.', 'Member not found.'],
  'notFound.logo': ['Aucun logo.', 'No logo.'],
  'notFound.feed': ['Flux de calendrier introuvable.', 'Calendar feed not found.'],

  // Conflicts and rules
  'conflict.alreadyMember': ['Cette personne est déjà membre.', 'This person is already a member.'],
  'conflict.invitationPending': ['Une invitation est déjà en attente pour cette adresse.', 'An invitation is already pending for this address.'],
  'conflict.answered': ['Cette invitation a déjà reçu une réponse.', 'This invitation has already been answered.'],
  'conflict.expired': ['Cette invitation a expiré.', 'This invitation has expired.'],
  'conflict.validated': ['Ce jalon est déjà validé.', 'This milestone is already approved.'],
  'conflict.notValidated': ['Ce jalon n’est pas validé.', 'This milestone is not approved.'],
  'conflict.noTimer': ['Aucun minuteur en cours dans cet espace.', 'No timer is running in this workspace.'],
  'conflict.categoryName': ['Une catégorie porte déjà ce nom.', 'A category with this name already exists.'],
  'conflict.enterpriseNotEmpty': ['Une entreprise ne peut être supprimée que sans espace de travail et sans autre membre.', 'A company can be deleted only when it has no workspace and no other member.'],
  'conflict.refused': ['Cette tâche a déjà été refusée.', 'This task has already been refused.'],
  'rule.personal': ['Impossible dans l’espace personnel.', 'Not possible in the personal workspace.'],
  'rule.lastAdmin': ['L’espace doit garder au moins un administrateur.', 'The workspace must keep at least one administrator.'],
  'rule.ownRole': ['Vous ne pouvez pas changer votre propre rôle.', 'You cannot change your own role.'],
  'rule.ownerMember': ['Le rôle du propriétaire ne peut pas être modifié.', 'The owner’s role cannot be changed.'],
  'rule.promote': ['Seul un membre peut être promu administrateur.', 'Only a member can be promoted to administrator.'],
  'rule.demote': ['Seul un administrateur peut être rétrogradé.', 'Only an administrator can be demoted.'],
  'rule.notEnterpriseMember': ['Cette personne n’est pas membre de l’entreprise.', 'This person is not a member of the company.'],
  'rule.notEnterpriseWorkspace': ['Cet espace n’appartient pas à l’entreprise.', 'This workspace does not belong to the company.'],
  'rule.assignee': ['La personne assignée doit être membre de l’espace avec un rôle d’édition.', 'The assignee must be a member of the workspace with an editing role.'],
  'rule.category': ['Catégorie inconnue ou archivée dans cet espace.', 'Unknown or archived category in this workspace.'],
  'rule.milestone': ['Jalon inconnu dans cet espace.', 'Unknown milestone in this workspace.'],
  'rule.stage': ['Colonne inconnue dans cet espace.', 'Unknown column in this workspace.'],
  'rule.parent': ['La tâche parente doit être une tâche principale du même espace.', 'The parent task must be a top-level task of the same workspace.'],
  'rule.dates': ['La date de début doit précéder l’échéance.', 'The start date must come before the due date.'],
  'rule.moveTarget': ['La catégorie cible doit être une autre catégorie de cet espace.', 'The target category must be another category of this workspace.'],
  'rule.cursor': ['Curseur de pagination invalide.', 'Invalid page cursor.'],
  'file.required': ['Joignez un fichier dans le champ « file ».', 'Attach a file in the "file" field.'],
  'file.tooLarge': ['Le fichier dépasse la taille maximale de {{max}} octets.', 'The file exceeds the maximum size of {{max}} bytes.'],
  'file.type': ['Type de fichier non accepté : {{type}}.', 'File type not accepted: {{type}}.'],

  // Notifications the service writes
  'notify.assigned.title': ['Nouvelle tâche assignée', 'New task assigned'],
  'notify.assigned.message': ['{{actor}} vous a assigné « {{title}} ».', '{{actor}} assigned you “{{title}}”.'],
  'notify.mention.title': ['Vous avez été mentionné', 'You were mentioned'],
  'notify.mention.message': ['{{actor}} vous a mentionné sur « {{title}} ».', '{{actor}} mentioned you on “{{title}}”.'],
  'notify.invitation.title': ['Nouvelle invitation', 'New invitation'],
  'notify.invitation.message': ['{{actor}} vous invite à rejoindre « {{name}} ».', '{{actor}} invites you to join “{{name}}”.'],
  'notify.added.title': ['Ajouté à un espace', 'Added to a workspace'],
  'notify.added.message': ['Vous avez été ajouté à « {{name}} ».', 'You were added to “{{name}}”.'],
  'notify.joined.title': ['Invitation acceptée', 'Invitation accepted'],
  'notify.joined.message': ['{{actor}} a rejoint « {{name}} ».', '{{actor}} joined “{{name}}”.'],

  internal: ['Erreur interne du serveur.', 'Internal server error.'],
  ok: ['C’est fait.', 'Done.'],
} satisfies Record<string, [string, string]>;

/**
 * The union of the table's own keys, so adding an entry above is enough to make its key usable,
 * and removing or renaming one turns each typed use of the old name into a compile error. This
 * works because the table is not annotated as a Record: keyof would then give plain string and a
 * misspelt key would get through. At run time nothing checks the key, and one absent from the
 * table would throw when translator indexes into undefined.
 */
export type MessageKey = keyof typeof MESSAGES;
/**
 * Values by placeholder name, without the braces: { field: 'email', max: 254 } serves v.maxLength.
 * Numbers are allowed so that limits can be passed as they are; translator turns them into text
 * with String, without grouping digits or adapting them to the language. The type does not link a
 * key to the names its text needs, so a forgotten or misspelt name still compiles and shows up as
 * a gap in the sentence. Extra names do no harm, because only those found in the text are looked
 * up.
 */
export type Params = Record<string, string | number>;
/**
 * A lookup already tied to one language, so code that holds it needs no locale of its own and
 * can't mix the two. The parameters are optional because many texts have no placeholder, such as
 * auth.loggedOut. Leaving them out for a text that has some doesn't throw: file.tooLarge would
 * come out with a blank where the number of bytes belongs.
 */
export type Translate = (key: MessageKey, params?: Params) => string;

/**
 * Picks the language from the raw header value: a missing, null or empty header gives French, and
 * so does a language the table doesn't have, such as "de". Only the beginning of the value counts,
 * so "en", "EN" and "en-GB" all give English, while a list such as "fr, en;q=0.8" gives French
 * because it isn't searched or ranked. Another language would need its own test here, a further
 * text in each entry and a matching index in translator.
 */
export function localeOf(header: string | undefined | null): Locale {
  // For undefined or null the optional chain stops at the first step and the whole condition is
  // undefined, which counts as false and leads to 'fr'. Otherwise the spaces go first, as a
  // leading one would defeat startsWith, and the lower-casing makes the match ignore case: " EN-us
  // " becomes "en-us", which starts with "en", so the result is 'en'. An empty string goes through
  // the whole chain and fails the test at the end.
  return header?.trim().toLowerCase().startsWith('en') ? 'en' : 'fr';
}

/**
 * Binds a language and returns the function that looks texts up. The returned function keeps only
 * the index and changes nothing, so it can be kept and called repeatedly; another language needs
 * another call to translator. As an example, translator('en') called with v.int and { field:
 * 'page', min: 1, max: 50 } gives "page must be a whole number from 1 to 50", and the French one
 * fills its own sentence from the same values.
 */
export function translator(locale: Locale): Translate {
  // These numbers are the positions in the pairs of MESSAGES and have to change together with the
  // order there. French is the fallback branch, in line with localeOf. The choice is made once,
  // outside the returned function, so later calls can't switch language.
  const index = locale === 'en' ? 1 : 0;
  // The pattern finds each {{name}} and hands the callback the whole match, which is ignored, and
  // the bare name. A missing value, or no params at all, becomes an empty string; ?? rather than
  // || matters here, because a limit of 0 must print as "0". Using a callback also means that a
  // dollar sign in a title is inserted literally, whereas a replacement string would treat
  // sequences such as $& specially. The text is scanned once, so braces inside an inserted value
  // are left alone.
  return (key, params) =>
    MESSAGES[key][index].replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(params?.[name] ?? ''));
}
