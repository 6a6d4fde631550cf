/*
 * Adds, edits, lists and deletes the user's project records through the path table; the deletion
 * is the one call here that builds its own path.
 */
import { API } from '../model/paths';
import { request } from './call';
import type { ProjectExperience } from '../model/records';

/**
 * Has no id because a new record has none yet; editing adds it back as a required field.
 */
export type ProjectBody = Omit<ProjectExperience, 'id'>;

export const projectApi = {
  addProjectExp: (data: ProjectBody) => request<null>(API.project.addProjectExp, data),
  editProjectExp: (data: { id: string } & ProjectBody) => request<null>(API.project.editProjectExp, data),
  fetchProExp: (data: Record<string, never> = {}) =>
    request<ProjectExperience[]>(API.project.fetchProExp, data),
  /** The id travels twice: in the path's query and in the body. */
  deleteProject: (data: { id: string }) =>
    request<null>(
      API.project.deleteProject,
      data,
      `${API.project.deleteProject.path}?id=${encodeURIComponent(data.id)}`,
    ),
};
