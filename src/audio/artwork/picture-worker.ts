/// <reference lib="webworker" />
import { parsePicture } from './parse-picture';
import { servePictures } from './serve-pictures';

servePictures(parsePicture);
