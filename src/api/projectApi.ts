import { fetch } from '../core/fetch';
import type { ProjectExperience } from '../model/records';

export type ProjectBody = Omit<ProjectExperience, 'id'>;

const PROJECT = '/projectexperience/projectExperience';

export const projectApi = {
  addProjectExp: (data: ProjectBody) => fetch<null>(`${PROJECT}/add`, data, 'POST'),
  editProjectExp: (data: { id: string } & ProjectBody) => fetch<null>(`${PROJECT}/edit`, data, 'PUT'),
  fetchProExp: (data: Record<string, never> = {}) => fetch<ProjectExperience[]>(`${PROJECT}/lookMyProject`, data, 'GET'),
  /** The id travels twice: in the path's query and in the body. */
  deleteProject: (data: { id: string }) =>
    fetch<null>(`${PROJECT}/delete?id=${encodeURIComponent(data.id)}`, data, 'POST'),
};
