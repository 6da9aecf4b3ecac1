import { collaborator } from '../../../contract/collaborators.ts';
import { call } from './call';

/** A courier's public profile. */
export const getCollaborator = (collaboratorId: string) => call(collaborator, { query: { collaboratorId } });
